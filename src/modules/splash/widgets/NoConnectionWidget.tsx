import WifiOff from 'lucide-react/icons/wifi-off';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import styles from './NoConnectionWidget.module.css';

interface Props {
  onRetry: () => void;
}

/** Shown instead of the spinner when there is no network or the service could not be reached. */
export function NoConnectionWidget({ onRetry }: Props) {
  return (
    <div className={styles.box}>
      <p className={styles.message} role="alert">
        <WifiOff size={22} aria-hidden="true" />
        <span>خطا در برقراری ارتباط</span>
      </p>
      <MyElevatedButton
        onTap={onRetry}
        width={160}
        height={44}
        bottomColor={ColorConstants.accentColor}
        topColor={ColorConstants.accentColor}
      >
        تلاش دوباره
      </MyElevatedButton>
    </div>
  );
}
