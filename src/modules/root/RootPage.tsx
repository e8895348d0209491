import { useEffect, useState, type ReactNode } from 'react';
import { PageBoundary } from '../../framework/PageBoundary';
import { useController } from '../../framework/useController';
import { MaxWidthWidget } from '../../global/widgets/MaxWidthWidget';
import { whenIdle } from '../../platform/idle';
import { SHELL_TABS, type ShellTab } from '../../routes/addresses';
import { HomePage } from '../home/HomePage';
import { ProfilePage } from '../profile/ProfilePage';
import { ShopPage } from '../shop/ShopPage';
import { RootController, TAB_SLIDE_MS } from './RootController';
import { MyNavigation } from './widgets/MyNavigation';
import styles from './RootPage.module.css';

// Left to right, as the bar's buttons are laid out whatever the reading direction.
const slots: readonly { key: ShellTab; label: string; page: () => ReactNode }[] = [
  { key: 'profile', label: 'پروفایل', page: () => <ProfilePage /> },
  { key: 'home', label: 'خانه', page: () => <HomePage /> },
  { key: 'shop', label: 'فروشگاه', page: () => <ShopPage /> },
];

/**
 * The tabs whose pages are drawn: the one shown at once, the others as soon as they are chosen, or once the home
 * tab has its first answers and the browser is idle. Until then their slots, out of view and out of reach, stay
 * empty, and the home tab's start has the thread to itself.
 */
function useDrawnTabs(selected: ShellTab): ReadonlySet<ShellTab> {
  const homeStarted = useController(RootController, (root) => root.homeStarted);
  const [drawn, setDrawn] = useState<ReadonlySet<ShellTab>>(() => new Set([selected]));
  const current = drawn.has(selected) ? drawn : new Set([...drawn, selected]);
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    let left = false;
    void homeStarted.then(() => whenIdle(() => left || setDrawn(new Set(SHELL_TABS))));
    return () => void (left = true);
  }, [homeStarted]);
  return current;
}

/** The signed-in shell: the three tab pages side by side, moved only by the bar (no swiping), and the bar. */
export function RootPage() {
  const root = useController(RootController);
  const selected = useController(RootController, (controller) => controller.selectedTab);
  const drawn = useDrawnTabs(selected);
  return (
    <MaxWidthWidget>
      <div className={styles.shell}>
        <div className={styles.viewport}>
          <div
            className={styles.track}
            dir="ltr"
            style={{
              transform: `translateX(${-100 * SHELL_TABS.indexOf(selected)}%)`,
              // the controller waits as long for the slide to end
              transitionDuration: `${TAB_SLIDE_MS}ms`,
            }}
          >
            {slots.map((slot) => (
              <section
                key={slot.key}
                className={styles.slot}
                dir="rtl"
                aria-label={slot.label}
                // a page out of view must not take keyboard focus or be read out
                inert={slot.key !== selected}
                aria-hidden={slot.key !== selected || undefined}
              >
                {/* a tab that fails to draw leaves the bar and the other tabs, logout included, to the player;
                    its retry reads what choosing the tab reads */}
                <PageBoundary onRetry={() => root.changeTab(slot.key)}>
                  {drawn.has(slot.key) && slot.page()}
                </PageBoundary>
              </section>
            ))}
          </div>
        </div>
        <MyNavigation />
      </div>
    </MaxWidthWidget>
  );
}
