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

function Members({ home }: { home: HomeController }) {
  if (home.isTeamLoading) return <SmallLoading />;
  if (home.teamState === 'failed') return <BlockFailure onRetry={() => void home.getTeam()} />;
  if (home.teamMembers.length === 0) {
    // "none" only once the service has said so
    return home.teamState === 'loaded' && <EmptyWidget message="هنوز کسی را به تیم خود اضافه نکرده اید" />;
  }
  return (
    <ul className={styles.members} aria-label="اعضای تیم">
      {home.teamMembers.map(({ member }, index) => (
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
              <span className={home.searchField ? styles.fieldText : styles.fieldHint}>
                {home.searchField ? <bdi>{home.searchField}</bdi> : 'جست و جو'}
              </span>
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
          <Members home={home} />
        </div>
      </main>
    </MaxWidthWidget>
  );
}
