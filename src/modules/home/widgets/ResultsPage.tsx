/*
 * Draws the results of one room as a list of team blocks, each with a title, a prize line and a
 * few player cards. The teams, the loading flag and the load state all come from the home
 * controller; the page itself starts a load only when the player retries after a failure.
 * `LongList` calls the page's render function with a team and its index, and that index becomes
 * the team's number.
 */
import { useCallback } from 'react';
import type { Player, Team } from '../../../data/models/game_models';
import { LongList } from '../../../framework/LongList';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { FitText } from '../../../global/widgets/FitText';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { toToman } from '../../../utils/locale_services';
import { HomeController } from '../HomeController';
import styles from './ResultsPage.module.css';

/** Teams drawn with the page: more than a tall phone shows; the rest follow in idle steps. */
const FIRST_TEAMS = 6;

/** Further players of a team are not shown. */
const CARDS_PER_TEAM = 4;

/**
 * A user without a selected avatar passes an empty path to the image. The prize line is left out
 * when the prize is exactly 0, so a prize of 1,000,000 adds "100,000 تومان" and a prize of 0
 * leaves the name alone.
 */
function PlayerCard({ player }: { player: Player }) {
  const user = player.player;
  return (
    <li className={styles.card}>
      <NetworkImage path={user.selectedAvatar?.image ?? ''} className={styles.avatar} />
      <div className={styles.cardText}>
        <FitText text={user.username} max={11} dir="auto" className={styles.username} />
        {player.prize !== 0 && (
          <FitText text={`${toToman(player.prize)} تومان`} max={10} className={styles.playerPrize} />
        )}
      </div>
    </li>
  );
}

/** A team's block; its number is its position in the list, whatever place the service gave it. */
function TeamBlock({ team, index }: { team: Team; index: number }) {
  // Index 0 gives "تیم 1". The same string labels the section and fills its heading, so the
  // region's accessible name and the visible title cannot drift apart.
  const title = `تیم ${index + 1}`;
  return (
    <section aria-label={title}>
      <h2 className={styles.bar}>{title}</h2>
      <p className={styles.prize}>{`جایزه تیم : ${toToman(team.prize)} تومان`}</p>
      {team.players.length > 0 && (
        <ul className={styles.players}>
          {team.players.slice(0, CARDS_PER_TEAM).map((player, k) => (
            <PlayerCard key={k} player={player} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** The teams of the room whose results were asked for last, in the service's order. */
export function ResultsPage({ roomId }: { roomId: number }) {
  // The controller itself is needed for the retry call; the fields the page draws are picked out
  // by the selector below.
  const home = useController(HomeController);
  const { results, isResultsLoading, resultsState } = useController(HomeController, (controller) => ({
    results: controller.results,
    isResultsLoading: controller.isResultsLoading,
    resultsState: controller.resultsState,
  }));
  // The empty dependency list keeps this function the same across redraws, so the list does not
  // get a new `render` each time; that holds only while the function reads nothing from the
  // component's props or state. The key joins id and index, so two teams with the same id still
  // get different keys.
  const teamItem = useCallback(
    (team: Team, index: number) => (
      <div key={`${team.id}-${index}`} role="listitem" className={styles.block}>
        <TeamBlock team={team} index={index} />
      </div>
    ),
    [],
  );
  // Loading is tested before failure, so a retry shows the spinner once the loading flag is set,
  // even if the state still says failed. An empty result reaches the list and draws no team block.
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="نتایج" />
        {isResultsLoading ? (
          <SmallLoading />
        ) : resultsState === 'failed' ? (
          <BlockFailure onRetry={() => void home.getResults(roomId)} />
        ) : (
          <LongList
            items={results}
            first={FIRST_TEAMS}
            render={teamItem}
            className={styles.list}
            blockClassName={styles.teams}
          />
        )}
      </main>
    </MaxWidthWidget>
  );
}
