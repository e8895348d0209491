import { useMemo } from 'react';
import type { CustomUser } from '../../../data/models/global_models';
import { LongList } from '../../../framework/LongList';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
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
/** Rows drawn with the page: more than a tall phone shows. */
const FIRST_ROWS = 40;

function rankRow(user: CustomUser, index: number) {
  return <RankItem key={`${user.id}-${index}`} user={user} index={index} />;
}

/** The best players: the first three on the podium, the rest in rows numbered from 4. */
export function RankingPage() {
  const home = useController(HomeController);
  const { ranks, isRanksLoading, ranksState } = useController(HomeController, (controller) => ({
    ranks: controller.ranks,
    isRanksLoading: controller.isRanksLoading,
    ranksState: controller.ranksState,
  }));
  const listHeight = Math.max(MIN_LIST_HEIGHT, useWindowHeight() - ABOVE_LIST);
  const rest = useMemo(() => ranks.slice(3), [ranks]);
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="بهترین بازیکنها" />
        {isRanksLoading ? (
          <SmallLoading />
        ) : ranksState === 'failed' ? (
          <BlockFailure onRetry={() => void home.getRanks()} />
        ) : (
          <>
            <TopRanks ranks={ranks} />
            {/* a thousand players: the rows of the first screen at once, the others in idle steps; focusable, so
                the list scrolls from the keyboard too */}
            <LongList
              items={rest}
              first={FIRST_ROWS}
              render={rankRow}
              className={styles.panel}
              style={{ height: listHeight }}
              aria-label="رتبه‌بندی"
              tabIndex={0}
            />
          </>
        )}
      </main>
    </MaxWidthWidget>
  );
}
