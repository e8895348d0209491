import { useController } from '../../../framework/useController';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { useWindowHeight } from '../../../utils/size_utils';
import { HomeController } from '../HomeController';
import { RankItem } from './RankItem';
import { TopRanks } from './TopRanks';
import styles from './RankingPage.module.css';

/** The room the header and podium take above the list. */
const ABOVE_LIST = 350;
/** On a very short window the list keeps a few rows; the page scrolls for the rest. */
const MIN_LIST_HEIGHT = 160;

/** The best players: the first three on the podium, the rest in rows numbered from 4. */
export function RankingPage() {
  const home = useController(HomeController);
  const listHeight = Math.max(MIN_LIST_HEIGHT, useWindowHeight() - ABOVE_LIST);
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="بهترین بازیکنها" />
        {home.isRanksLoading ? (
          <SmallLoading />
        ) : (
          <>
            <TopRanks ranks={home.ranks} />
            {/* focusable, so the list scrolls from the keyboard too */}
            <ol
              className={styles.panel}
              style={{ height: listHeight }}
              aria-label="رتبه‌بندی"
              start={4}
              tabIndex={0}
            >
              {home.ranks.slice(3).map((user, index) => (
                <RankItem key={`${user.id}-${index}`} user={user} index={index} />
              ))}
            </ol>
          </>
        )}
      </main>
    </MaxWidthWidget>
  );
}
