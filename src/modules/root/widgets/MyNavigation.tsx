import { useController } from '../../../framework/useController';
import type { ShellTab } from '../../../routes/addresses';
import { RootController } from '../RootController';
import styles from './MyNavigation.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

// Left to right whatever the reading direction, as the bar's picture is drawn.
const tabs: readonly { tab: ShellTab; label: string; picture: string; middle: boolean }[] = [
  { tab: 'profile', label: 'پروفایل', picture: 'profile', middle: false },
  { tab: 'home', label: 'خانه', picture: 'rank', middle: true },
  { tab: 'shop', label: 'فروشگاه', picture: 'store', middle: false },
];

/** The picture bar under the tabs: one button per tab and a glowing strip under the selected one. */
export function MyNavigation() {
  const root = useController(RootController);
  const selected = useController(RootController, (controller) => controller.selectedTab);
  return (
    <nav className={styles.bar} dir="ltr" aria-label="منوی اصلی">
      <div className={styles.strips} aria-hidden="true">
        {tabs.map((tab) => (
          // every strip stays drawn, the selected one shown: WebKitGTK left pieces of a strip taken out of the
          // document on the bar until something else painted over them
          <span
            key={tab.picture}
            className={styles.cell}
            data-middle={tab.middle}
            data-shown={tab.tab === selected}
          >
            <AssetImage className={styles.strip} name="selected_bottom" width={80} height={10} />
          </span>
        ))}
      </div>
      <div className={styles.buttons}>
        {tabs.map((tab) => (
          <button
            key={tab.picture}
            type="button"
            className={styles.tab}
            data-middle={tab.middle}
            aria-label={tab.label}
            aria-current={tab.tab === selected ? 'page' : undefined}
            onClick={() => root.changeTab(tab.tab)}
          >
            <AssetImage
              name={`${tab.picture}${tab.tab === selected ? '_selected' : ''}`}
              width={tab.middle ? 45 : 30}
              height={tab.middle ? 45 : 30}
              draggable={false}
            />
          </button>
        ))}
      </div>
    </nav>
  );
}
