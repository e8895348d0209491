import Maximize2 from 'lucide-react/icons/maximize-2';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import styles from './ResultDialog.module.css';

/** Opens the full-screen viewer over everything for `paths`, from the first picture; the viewer loads on demand. */
export function buildFullScreenImage(paths: readonly string[]): Promise<void> {
  return import('./FullScreenImageProvider')
    .then(({ showFullScreenImage }) => showFullScreenImage(paths, 0))
    .catch(() => {
      // the viewer's code did not arrive (offline): the picture stays in the dialog
    });
}

/** A room's results picture; a tap shows it full screen. */
export function ResultDialog({ image }: { image: string }) {
  return (
    // the dialog frame sets the width (about 0.9 of the page); the white card fills it
    <div className={styles.dialog}>
      <h2 className={styles.title}>نتیجه رقابت</h2>
      <button
        type="button"
        className={styles.picture}
        aria-label="نمایش تصویر نتیجه در تمام صفحه"
        onClick={() => void buildFullScreenImage([image])}
      >
        <NetworkImage path={image} fit="contain" alt="تصویر نتیجه رقابت" className={styles.image} />
        <Maximize2 className={styles.hint} size={18} aria-hidden="true" />
      </button>
      <MyElevatedButton
        onTap={() => Nav.back()}
        width="100%"
        height={50}
        bottomColor={ColorConstants.accentColor}
        topColor={ColorConstants.accentColor}
      >
        بازگشت
      </MyElevatedButton>
    </div>
  );
}
