/*
 * Lets the player type a user name and shows the matching users below the field, each with a
 * button to add them. The field and the result area do not talk to each other: both read the home
 * controller, the field writes its text there, and the controller's search fields decide what the
 * area shows. The two are separate components so that each follows only the values it selects.
 */
import { ColorConstants } from '../../../core/value/ColorConstants';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { TextField, type TextFieldProps } from '../../../global/widgets/TextField';
import { useWindowHeight } from '../../../utils/size_utils';
import { HomeController } from '../HomeController';
import { UserAvatar } from './UserAvatar';
import { UserName } from './UserName';
import styles from './SearchWidget.module.css';
import { AssetImage } from '../../../global/widgets/AssetImage';

/**
 * Draws one of four states, tested in this order: searching, failed, nobody found, or the list of
 * users.
 */
function Found() {
  const home = useController(HomeController);
  const { searchResults, isSearching, isSearchFailed } = useController(HomeController, (controller) => ({
    searchResults: controller.searchResults,
    isSearching: controller.isSearching,
    isSearchFailed: controller.isSearchFailed,
  }));
  // This comes first so that results or a failure left from an earlier search are not shown while
  // a new one runs.
  if (isSearching) return <SmallLoading />;
  // "nobody found" only when the service said so; its retry searches for the text in the field
  if (isSearchFailed) return <BlockFailure onRetry={() => void home.search()} />;
  // An empty list means "nobody found" only after the two checks above have ruled out a running
  // and a failed search.
  if (searchResults.length === 0) {
    return (
      <div className={styles.compactEmpty}>
        <EmptyWidget message="هیچ کاربری پیدا نشد" />
      </div>
    );
  }
  // `addMember` receives the row's index, not the user's id, so the rows must stay in the order of
  // `searchResults`; sorting or filtering them here would add the wrong user. Users with `myTeam`
  // set get no button.
  return (
    <ul className={styles.list} aria-label="کاربران پیدا شده">
      {searchResults.map((user, index) => (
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
  // A fifth of the window height, so 160 px in a window of 800. The region keeps this height
  // whether it holds the spinner, a message or the list, so the sheet does not jump between
  // states.
  const regionHeight = useWindowHeight() * 0.2;
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>نام کاربری را جست و جو کنید</h2>
      <SearchField
        label="جست و جو"
        hint="جست و جو"
        type="search"
        autoFocus
        autoComplete="off"
        end={<AssetImage className={styles.icon} name="search-normal" width={24} height={24} />}
      />
      <div className={styles.region} style={{ height: regionHeight }} aria-live="polite">
        <Found />
      </div>
    </div>
  );
}

/** The search field: each keystroke draws it, and the list once the search it starts says it is on its way. */
function SearchField(props: Omit<TextFieldProps, 'value' | 'onChange'>) {
  // `value` and `onChange` come after the spread props, so the text in the field is the
  // controller's own.
  const home = useController(HomeController);
  const text = useController(HomeController, (controller) => controller.searchField);
  return <TextField {...props} value={text} onChange={(changed) => void home.setSearchText(changed)} />;
}
