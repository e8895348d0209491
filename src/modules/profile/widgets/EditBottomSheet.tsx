/*
 * Edits one account field, chosen by the caller through its key, in a single form whose texts and
 * input settings depend on that key. The typed text lives in the profile controller rather than in
 * the component, so saving passes on only the key. Both the button and submitting from the field
 * end in the same save step, which checks before calling the controller.
 */
import Save from 'lucide-react/icons/save';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField } from '../../../global/widgets/TextField';
import { ShowMeassage } from '../../../utils/show_message';
import { ProfileController, type AccountKey } from '../ProfileController';
import styles from './EditBottomSheet.module.css';

/**
 * The Record type makes the compiler demand an entry for each AccountKey, so a new key cannot be
 * added without its texts. The title serves as heading, label and hint alike.
 */
export const accountFieldTexts: Record<AccountKey, { title: string; description: string }> = {
  username: { title: 'نام اکانت در بازی', description: 'نام اکانت شما باید انگلیسی باشد' },
  name: { title: 'نام و نام خانوادگی', description: 'نام و نام خانوادگی خود را وارد کنید' },
  card_number: { title: 'شماره شبا', description: 'شماره شبا خود را وارد کنید' },
};

/** The sheet that changes one account field. */
export function EditBottomSheet({ fieldKey }: { fieldKey: AccountKey }) {
  const profile = useController(ProfileController);
  const { title, description } = accountFieldTexts[fieldKey];

  const save = () => {
    // Submitting from the field does not go through the button, so the busy button alone would not
    // stop a second save.
    if (profile.isEditLoading) return;
    // Only empty text is stopped here; a single space still goes on to updateUser.
    if (profile.editField === '') {
      ShowMeassage.showMessage('لطفا اطلاعات را وارد کنید', ColorConstants.error);
      return;
    }
    void profile.updateUser(fieldKey);
  };

  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, dropping the
        // state of the app.
        event.preventDefault();
        save();
      }}
    >
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <TextField
        label={title}
        hint={title}
        value={profile.editField}
        onChange={(text) => profile.setEditField(text)}
        autoFocus
        dir={fieldKey === 'name' ? 'auto' : 'ltr'}
        autoComplete={fieldKey === 'name' ? 'name' : 'off'}
        inputMode={fieldKey === 'card_number' ? 'numeric' : undefined}
        end={fieldKey === 'card_number' ? <b className={styles.iban}>IR</b> : undefined}
        onSubmit={save}
      />
      <MyElevatedButton
        onTap={save}
        width="100%"
        height={50}
        busy={profile.isEditLoading}
        className={styles.save}
      >
        <Save size={20} aria-hidden="true" />
        <span>ذخیره تغییرات</span>
      </MyElevatedButton>
    </form>
  );
}
