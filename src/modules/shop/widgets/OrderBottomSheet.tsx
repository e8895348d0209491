import Save from 'lucide-react/icons/save';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { Package } from '../../../data/models/shop_models';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField, type TextFieldProps } from '../../../global/widgets/TextField';
import { ShowMeassage } from '../../../utils/show_message';
import { ShopController, Texts } from '../ShopController';
import { ShopItem } from './ShopItem';
import styles from './OrderBottomSheet.module.css';

/** The order form of one package: the game account's e-mail and password, then the order button. */
export function OrderBottomSheet({ pkg }: { pkg: Package }) {
  const shop = useController(ShopController);
  // any character counts, a blank too: the service gets the texts exactly as typed
  const [isPackagesLoading, filled] = useController(ShopController, (controller) => [
    controller.isPackagesLoading,
    controller.usernameField !== '' && controller.passwordField !== '',
  ]);

  const submit = () => {
    if (isPackagesLoading) return;
    if (filled) void shop.order(pkg);
    else ShowMeassage.showMessage(Texts.fillIn, ColorConstants.error);
  };

  return (
    <form
      className={styles.sheet}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.title}>ثبت سفارش</h2>
      <div className={styles.item}>
        <ShopItem pkg={pkg} interactive={false} />
      </div>
      <AccountField
        field="usernameField"
        className={styles.field}
        label="ایمیل اکانت"
        hint="ایمیل اکانت"
        type="text"
        inputMode="email"
        autoComplete="off"
        dir="ltr"
        onSubmit={submit}
      />
      <AccountField
        field="passwordField"
        className={styles.field}
        label="پسوورد اکانت"
        hint="پسوورد اکانت"
        type="password"
        // the password of someone's game account, not of this app: nothing to fill in or to save
        autoComplete="off"
        dir="ltr"
        onSubmit={submit}
      />
      <MyElevatedButton
        onTap={submit}
        width="100%"
        height={50}
        busy={isPackagesLoading}
        className={styles.button}
      >
        <Save size={20} aria-hidden="true" />
        <span>ثبت سفارش</span>
      </MyElevatedButton>
    </form>
  );
}

type AccountFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  field: 'usernameField' | 'passwordField';
};

/** One of the game account's fields: a keystroke draws that field alone. */
function AccountField({ field, ...props }: AccountFieldProps) {
  const shop = useController(ShopController);
  const text = useController(ShopController, (controller) => controller[field]);
  const change = (changed: string) =>
    field === 'usernameField' ? shop.setUsernameField(changed) : shop.setPasswordField(changed);
  return <TextField {...props} value={text} onChange={change} />;
}
