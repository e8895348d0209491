import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import styles from './FullScreenImage.module.css';

/** A picture of the conversation on a page of its own, whole and as wide as the page. */
export function FullScreenImage({ image }: { image: string }) {
  return (
    <div className={styles.page}>
      <MyAppBar title="" />
      <main className={styles.body}>
        <NetworkImage path={image} fit="contain" alt="تصویر پیام" className={styles.image} />
      </main>
    </div>
  );
}
