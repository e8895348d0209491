/*
 * Renders the account screen as a short column of rows filled from the user that ProfileController
 * holds. The avatar row leaves for the avatar opener, while the username, name and card rows all
 * go through one edit function: it resets the shared form state, then opens the same bottom sheet
 * with the key of the field to change. Signing out first opens a dialog, so the tap on the button
 * alone ends nothing.
 */
import LogOut from 'lucide-react/icons/log-out';
import { Nav } from '../../framework/navigator';
import { useController } from '../../framework/useController';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../global/widgets/MyAppBar';
import { openAvatars } from './openers';
import { ProfileController, type AccountKey } from './ProfileController';
import { accountFieldTexts, EditBottomSheet } from './widgets/EditBottomSheet';
import { LogoutDialogWidget } from './widgets/LogoutDialogWidget';
import { ProfileButton } from './widgets/ProfileButton';
import styles from './EditPage.module.css';

/** The account page: the avatar, the three account fields and signing out. */
export function EditPage() {
  const profile = useController(ProfileController);
  // The controller's user getter throws until setUser has run, so the user must be handed over
  // before this page renders.
  const user = useController(ProfileController, (controller) => controller.user);

  // the sheet always starts empty: the text of an earlier attempt, saved or not, is not carried over
  const edit = (fieldKey: AccountKey) => {
    // Reset before the sheet is opened, so that its field never shows the old text first; it also
    // lowers isEditLoading, which updateUser checks before it sends.
    profile.clearForms();
    void Nav.bottomSheet(() => <EditBottomSheet fieldKey={fieldKey} />, {
      ariaLabel: accountFieldTexts[fieldKey].title,
    });
  };

  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title="ویرایش اطلاعات کاربری" />
        <div className={styles.rows}>
          <ProfileButton title="ویرایش عکس پروفایل" value="انتخاب" onTap={openAvatars} />
          <ProfileButton title="نام اکانت در بازی" value={user.username} onTap={() => edit('username')} />
          <ProfileButton title="نام و نام خانوادگی" value={user.name} onTap={() => edit('name')} />
          <ProfileButton
            title="شماره کارت"
            value={user.cardNumber || 'ثبت نشده'}
            isCardNumber={user.cardNumber !== ''}
            onTap={() => edit('card_number')}
          />
        </div>
        <button
          type="button"
          className={styles.logout}
          onClick={() => void Nav.dialog(() => <LogoutDialogWidget />, { ariaLabel: 'برای خروج مطمئنی؟' })}
        >
          <LogOut size={20} aria-hidden="true" />
          <span>خروج از حساب کاربری</span>
        </button>
      </div>
    </MaxWidthWidget>
  );
}
