/*
 * Lets the player tick team mates in a bottom sheet and then joins the room with them. Members
 * reads the list and the ticked positions from RoomController and sends each tap to selectTeam, so
 * the choice lives in the controller and not in the sheet. The button closes the sheet and calls
 * join, which turns the positions into member ids. The list itself is fetched by whoever opens the
 * sheet, not here.
 */
import Check from 'lucide-react/icons/check';
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { EmptyWidget } from '../../../global/widgets/EmptyWidget';
import { SmallLoading } from '../../../global/widgets/Loading';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { NetworkImage } from '../../../global/widgets/NetworkImage';
import { useWindowHeight } from '../../../utils/size_utils';
import { RoomController } from '../RoomController';
import styles from './ChooseTeam.module.css';

const TITLE = 'اعضای تیم را انتخاب کنید';

/** Opens the mate chooser over the join dialog; its button joins with the chosen mates. */
export function openChooseTeam(teamIndex: number | undefined): void {
  void Nav.bottomSheet(() => <ChooseTeam teamIndex={teamIndex} />, { ariaLabel: TITLE });
}

/**
 * Kept apart from ChooseTeam so that the part reading the list and the choice is separate from the
 * sheet's title and button.
 */
function Members() {
  const controller = useController(RoomController);
  const { isTeamLoading, teamMembers, selectedMembers } = useController(RoomController, (room) => ({
    isTeamLoading: room.isTeamLoading,
    teamMembers: room.teamMembers,
    selectedMembers: room.selectedMembers,
  }));
  // Loading is tested before emptiness; otherwise a first fetch still under way would show the
  // message for a player without team mates.
  if (isTeamLoading) return <SmallLoading />;
  if (teamMembers.length === 0) return <EmptyWidget message="کسی را به تیم خود اضافه نکرده اید" />;
  return (
    <ul className={styles.list}>
      {teamMembers.map(({ member }, position) => {
        // selectedMembers holds positions, not member ids. Tapping rows 2, 0 and 2 again gives
        // [2], [2, 0] and then [0], so only row 0 keeps its check mark.
        const chosen = selectedMembers.includes(position);
        return (
          // positions are what the controller chooses by; the list is replaced whole on each fetch
          <li key={position}>
            <button
              type="button"
              className={styles.row}
              aria-pressed={chosen}
              onClick={() => controller.selectTeam(position)}
            >
              <NetworkImage path={member.selectedAvatar?.image ?? ''} fit="cover" className={styles.avatar} />
              <span className={styles.username} dir="auto">
                {member.username}
              </span>
              {chosen && <Check className={styles.check} size={20} strokeWidth={3} aria-hidden="true" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** Lets the player tick the team mates who play with them. */
export function ChooseTeam({ teamIndex }: { teamIndex: number | undefined }) {
  const controller = useController(RoomController);
  const height = useWindowHeight();

  // The region takes half the window's height, 400 of 800 pixels for instance, whether it holds
  // the spinner, the empty message or the list, so the button below doesn't jump when the members
  // arrive.
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{TITLE}</h2>
      <div className={styles.region} style={{ height: height * 0.5 }}>
        <Members />
      </div>
      <MyElevatedButton
        onTap={() => {
          // The sheet is left before joining because join reads the current navigation entry as it
          // starts and ties the payment key to it. The entry meant is the join dialog underneath,
          // which also shows the progress and closes on success.
          Nav.back();
          void controller.join(false, teamIndex);
        }}
        width="100%"
        height={48}
      >
        انتخاب
      </MyElevatedButton>
    </div>
  );
}
