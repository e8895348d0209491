import { ColorConstants } from '../../../core/value/ColorConstants';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField } from '../../../global/widgets/TextField';
import { useWindowHeight } from '../../../utils/size_utils';
import { HomeController } from '../HomeController';
import { UserAvatar } from './UserAvatar';
import { UserName } from './UserName';
import styles from './SearchWidget.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

function Found({ home }: { home: HomeController }) {
  if (home.isSearching) return <SmallLoading />;
  // "nobody found" only when the service said so; its retry searches for the text in the field
  if (home.isSearchFailed) return <BlockFailure onRetry={() => void home.search()} />;
  if (home.searchResults.length === 0) {
    return (
      <div className={styles.compactEmpty}>
        <EmptyWidget message="هیچ کاربری پیدا نشد" />
      </div>
    );
  }
  return (
    <ul className={styles.list} aria-label="کاربران پیدا شده">
      {home.searchResults.map((user, index) => (
        <li key={`${user.id}-${index}`} className={styles.card}>
          <UserAvatar user={user} size={44} />
          <UserName username={user.username} />
          {!user.myTeam && (
            <MyElevatedButton
              onTap={() => void home.addMember(index)}
              width="auto"
              height={36}
              bottomColor={ColorConstants.accentColor}
              topColor={ColorConstants.accentColor}
              className={styles.add}
              ariaLabel={`اضافه کردن ${user.username}`}
            >
              اضافه کردن
            </MyElevatedButton>
          )}
        </li>
      ))}
    </ul>
  );
}

/** The bottom sheet for finding a user by user name and inviting them; every change of the text searches. */
export function SearchWidget() {
  const home = useController(HomeController);
  const regionHeight = useWindowHeight() * 0.2;
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>نام کاربری را جست و جو کنید</h2>
      <TextField
        label="جست و جو"
        hint="جست و جو"
        value={home.searchField}
        onChange={(text) => void home.setSearchText(text)}
        type="search"
        autoFocus
        autoComplete="off"
        end={<AssetImage className={styles.icon} name="search-normal" width={24} height={24} />}
      />
      <div className={styles.region} style={{ height: regionHeight }} aria-live="polite">
        <Found home={home} />
      </div>
    </div>
  );
}
