import Save from 'lucide-react/icons/save';
import { ColorConstants } from '../../../core/value/ColorConstants';
import type { Package } from '../../../data/models/shop_models';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField } from '../../../global/widgets/TextField';
import { ShowMeassage } from '../../../utils/show_message';
import { ShopController, Texts } from '../ShopController';
import { ShopItem } from './ShopItem';
import styles from './OrderBottomSheet.module.css';

/** The order form of one package: the game account's e-mail and password, then the order button. */
export function OrderBottomSheet({ pkg }: { pkg: Package }) {
  const shop = useController(ShopController);

  const submit = () => {
    if (shop.isPackagesLoading) return;
    // any character counts, a blank too: the service gets the texts exactly as typed
    if (shop.usernameField !== '' && shop.passwordField !== '') void shop.order(pkg);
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
      <TextField
        className={styles.field}
        label="ایمیل اکانت"
        hint="ایمیل اکانت"
        value={shop.usernameField}
        onChange={(text) => shop.setUsernameField(text)}
        type="text"
        inputMode="email"
        autoComplete="off"
        dir="ltr"
        onSubmit={submit}
      />
      <TextField
        className={styles.field}
        label="پسوورد اکانت"
        hint="پسوورد اکانت"
        value={shop.passwordField}
        onChange={(text) => shop.setPasswordField(text)}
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
        busy={shop.isPackagesLoading}
        className={styles.button}
      >
        <Save size={20} aria-hidden="true" />
        <span>ثبت سفارش</span>
      </MyElevatedButton>
    </form>
  );
}
