/*
 * Lets the player pick an avatar from a grid and save the choice. A tap on a cell only records its
 * index in the controller, and the highlight comes back through selectedAvatarIndex. Saving calls
 * changeAvatar without an argument, so the choice travels through the controller and not through
 * this component.
 */
import Save from 'lucide-react/icons/save';
import { useController } from '../../../framework/useController';
import { BlockFailure } from '../../../global/widgets/BlockFailure';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MaxWidthWidget } from '../../../global/widgets/MaxWidthWidget';
import { MyAppBar } from '../../../global/widgets/MyAppBar';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { FitText } from '../../../global/widgets/FitText';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { toToman } from '../../../utils/locale_services';
import { ProfileController, Texts } from '../ProfileController';
import styles from './SelectAvatar.module.css';

/** The avatar catalogue; the service decides what a choice costs and whether it is allowed. */
export function SelectAvatar() {
  const profile = useController(ProfileController);
  const { avatars, avatarsState, isAvatarsLoading, selectedAvatarIndex } = useController(
    ProfileController,
    (controller) => ({
      avatars: controller.avatars,
      avatarsState: controller.avatarsState,
      isAvatarsLoading: controller.isAvatarsLoading,
      selectedAvatarIndex: controller.selectedAvatarIndex,
    }),
  );

  let content;
  // The order of the branches matters: avatars already at hand win over a failed state, so a later
  // read that fails leaves the grid on screen. The failure block is for an empty list only.
  if (avatars.length > 0) {
    content = (
      <ul className={styles.grid} aria-label="آواتارها">
        {avatars.map((avatar, index) => {
          const price = `${toToman(avatar.price)} تومان`;
          // The key joins id and index, so an id listed twice still gives distinct keys: id 4 at
          // places 0 and 2 becomes 4-0 and 4-2. The selection goes by index too, so only one of
          // the two is marked.
          return (
            <li key={`${avatar.id}-${index}`}>
              <button
                type="button"
                className={styles.cell}
                data-selected={index === selectedAvatarIndex}
                aria-pressed={index === selectedAvatarIndex}
                aria-label={`آواتار ${index + 1}، ${price}`}
                onClick={() => profile.changeSelectedAvatar(index)}
              >
                <NetworkImage path={avatar.image} fit="cover" className={styles.image} />
                <FitText text={price} max={12} className={styles.price} />
              </button>
            </li>
          );
        })}
      </ul>
    );
  } else if (avatarsState === 'failed') {
    content = <BlockFailure onRetry={() => void profile.getAvatars()} />;
  } else {
    // "nothing to choose" only once the service has said so
    content =
      avatarsState === 'loaded' && !isAvatarsLoading ? (
        <EmptyWidget message={Texts.noAvatars} />
      ) : (
        <SmallLoading />
      );
  }

  // The footer stands outside the switched content, so the save button is drawn in every state;
  // isAvatarsLoading makes it busy.
  return (
    <MaxWidthWidget>
      <div className={styles.page}>
        <MyAppBar title="ویرایش عکس پروفایل" />
        <div className={styles.content}>{content}</div>
        <div className={styles.footer}>
          <MyElevatedButton
            onTap={() => void profile.changeAvatar()}
            width="100%"
            height={50}
            busy={isAvatarsLoading}
            className={styles.save}
          >
            <Save size={20} aria-hidden="true" />
            <span>ذخیره تغییرات</span>
          </MyElevatedButton>
        </div>
      </div>
    </MaxWidthWidget>
  );
}
