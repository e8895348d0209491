/*
 * Edits one account field, with the draft held in the controller's editField and not in component
 * state. EditField writes each change there through setEditField, and save passes updateUser only
 * the field's key, so the text has to be in the controller by then. The sheet puts no starting
 * value in itself: the input shows whatever editField holds when it opens.
 */
import Save from 'lucide-react/icons/save';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField, type TextFieldProps } from '../../../global/widgets/TextField';
import { ShowMeassage } from '../../../utils/show_message';
import { ProfileController, type AccountKey } from '../ProfileController';
import styles from './EditBottomSheet.module.css';

/**
 * Typed as a Record over AccountKey, so a key added there does not compile until it has its texts
 * here.
 */
export const accountFieldTexts: Record<AccountKey, { title: string; description: string }> = {
  username: { title: 'نام اکانت در بازی', description: 'نام اکانت شما باید انگلیسی باشد' },
  name: { title: 'نام و نام خانوادگی', description: 'نام و نام خانوادگی خود را وارد کنید' },
  card_number: { title: 'شماره شبا', description: 'شماره شبا خود را وارد کنید' },
};

/** The sheet that changes one account field. */
export function EditBottomSheet({ fieldKey }: { fieldKey: AccountKey }) {
  const profile = useController(ProfileController);
  // the sheet itself draws again only when the field turns empty or not, never for each keystroke
  const [isEditLoading, isEmpty] = useController(ProfileController, (controller) => [
    controller.isEditLoading,
    controller.editField === '',
  ]);
  const { title, description } = accountFieldTexts[fieldKey];

  const save = () => {
    // Submitting the form reaches save without going through the button, so the button's busy
    // state alone would not keep a second update from starting.
    if (isEditLoading) return;
    // Only the exactly empty string stops here; a single blank counts as text and goes on to
    // updateUser.
    if (isEmpty) {
      ShowMeassage.showMessage('لطفا اطلاعات را وارد کنید', ColorConstants.error);
      return;
    }
    void profile.updateUser(fieldKey);
  };

  return (
    <form
      className={styles.sheet}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // draft.
        event.preventDefault();
        save();
      }}
    >
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
      <EditField
        label={title}
        hint={title}
        autoFocus
        dir={fieldKey === 'name' ? 'auto' : 'ltr'}
        autoComplete={fieldKey === 'name' ? 'name' : 'off'}
        inputMode={fieldKey === 'card_number' ? 'numeric' : undefined}
        end={fieldKey === 'card_number' ? <b className={styles.iban}>IR</b> : undefined}
        onSubmit={save}
      />
      <MyElevatedButton onTap={save} width="100%" height={50} busy={isEditLoading} className={styles.save}>
        <Save size={20} aria-hidden="true" />
        <span>ذخیره تغییرات</span>
      </MyElevatedButton>
    </form>
  );
}

/** The sheet's field: the only part of it a keystroke draws again. */
function EditField(props: Omit<TextFieldProps, 'value' | 'onChange'>) {
  const profile = useController(ProfileController);
  const text = useController(ProfileController, (controller) => controller.editField);
  return <TextField {...props} value={text} onChange={(changed) => profile.setEditField(changed)} />;
}
