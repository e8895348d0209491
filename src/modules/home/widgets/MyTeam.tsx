/*
 * Builds the team page from the home controller: a search entry that opens a bottom sheet, the
 * button that leaves the team, and the member list below. The parts that change are split into
 * small components with their own selectors: Members follows the list and its loading state,
 * SearchText follows the search text. The page component itself takes the controller just to call
 * exit, so neither of those values is read at its level.
 */
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { HomeController } from '../HomeController';
import { SearchWidget } from './SearchWidget';
import { UserAvatar } from './UserAvatar';
import { UserName } from './UserName';
import styles from './MyTeam.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

export function openSearchSheet(): Promise<unknown> {
  return Nav.bottomSheet(() => <SearchWidget />, { ariaLabel: 'نام کاربری را جست و جو کنید' });
}

function Members() {
  // Taken without a selector for its getTeam method; the values that decide what is drawn come
  // through the selector below.
  const home = useController(HomeController);
  const { teamMembers, isTeamLoading, teamState } = useController(HomeController, (controller) => ({
    teamMembers: controller.teamMembers,
    isTeamLoading: controller.isTeamLoading,
    teamState: controller.teamState,
  }));
  // Loading comes first, so the spinner replaces members or a failure left from an earlier load.
  if (isTeamLoading) return <SmallLoading />;
  // This must stay above the length check: a failed load with no members would otherwise fall into
  // that branch, return false there, and leave the region blank with no way to retry.
  if (teamState === 'failed') return <BlockFailure onRetry={() => void home.getTeam()} />;
  if (teamMembers.length === 0) {
    // "none" only once the service has said so
    return teamState === 'loaded' && <EmptyWidget message="هنوز کسی را به تیم خود اضافه نکرده اید" />;
  }
  // Each entry wraps its user in `member`. The place is part of the key so that a user listed
  // twice still gets distinct keys: id 7 at places 0 and 2 gives "7-0" and "7-2". In return,
  // removing an entry changes the keys of those after it, and their rows are mounted anew.
  return (
    <ul className={styles.members} aria-label="اعضای تیم">
      {teamMembers.map(({ member }, index) => (
        <li key={`${member.id}-${index}`} className={styles.member}>
          <UserAvatar user={member} size={48} />
          <UserName username={member.username} />
        </li>
      ))}
    </ul>
  );
}

/** The player's team: who is in it, a way to invite more, and a way out. */
export function MyTeam() {
  const home = useController(HomeController);
  return (
    <MaxWidthWidget>
      <main className={styles.page}>
        <MyAppBar title="تیم من" />
        <section className={styles.header}>
          <AssetImage className={styles.art} name="team_top" width={360} height={200} fillsColumn />
          <div className={styles.card}>
            <p className={styles.lead}>اینجا میتونی..</p>
            <p className={styles.text}>با وارد کردن اسم دوستــــــــات باهــــــاشون تیم خودت رو بسازی!</p>
            {/* a field to look at, a button to use: typing happens in the search sheet */}
            <button type="button" className={styles.field} onClick={() => void openSearchSheet()}>
              <SearchText />
              <AssetImage className={styles.fieldIcon} name="search-normal" width={24} height={24} />
            </button>
          </div>
        </section>
        <div className={styles.exit}>
          <MyElevatedButton
            onTap={() => void home.exit()}
            width="100%"
            height={50}
            bottomColor={ColorConstants.error}
            topColor={ColorConstants.error}
            className={styles.exitButton}
          >
            خروج از تیم
          </MyElevatedButton>
        </div>
        <div className={styles.region}>
          <Members />
        </div>
      </main>
    </MaxWidthWidget>
  );
}

/** The text last searched for, the one part of the page a keystroke in the search sheet draws again. */
function SearchText() {
  // An empty string is falsy, so it gives the hint and its style. A real text sits in a bdi
  // element, which keeps a left-to-right username from disturbing the order of the right-to-left
  // text around it.
  const text = useController(HomeController, (home) => home.searchField);
  return (
    <span className={text ? styles.fieldText : styles.fieldHint}>
      {text ? <bdi>{text}</bdi> : 'جست و جو'}
    </span>
  );
}
