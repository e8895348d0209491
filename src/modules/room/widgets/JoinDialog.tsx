/*
 * Asks whether the player registers alone or with team mates, then starts the matching path. The
 * choice is kept in RoomController, where join later reads it to build the request. Solo joins
 * straight from this dialog; group fetches the team and opens the mate chooser on top, whose
 * button does the joining. The teamIndex given on opening is passed unchanged along both paths.
 */
import User from 'lucide-react/icons/user';
import Users from 'lucide-react/icons/users';
import { type LucideIcon } from 'lucide-react';
import { ColorConstants } from '../../../core/value/ColorConstants';
import { Nav } from '../../../framework/navigator';
import { useController } from '../../../framework/useController';
import { MyElevatedButton } from '../../../global/widgets/MyElevatedButton';
import { RoomController } from '../RoomController';
import { openChooseTeam } from './ChooseTeam';
import styles from './JoinDialog.module.css';

const TITLE = 'لطفا مشخص کنید که به صورت تک نفره یا تیم شرکت میکنید';

/** Opens the join dialog for the team at `teamIndex` of the room's teams; without one, for no particular team. */
export function openJoinDialog(teamIndex?: number): void {
  void Nav.dialog(() => <JoinDialog teamIndex={teamIndex} />, { ariaLabel: TITLE, widthFactor: 0.8 });
}

/**
 * `line` is the smaller explanation under the heading. A card keeps no state of its own:
 * `selected` comes from the controller's type, so one card at most is marked.
 */
interface CardProps {
  icon: LucideIcon;
  heading: string;
  line: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for an HTML element, not a
 * component.
 */
function TypeCard({ icon: Icon, heading, line, selected, onSelect }: CardProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className={styles.card} onClick={onSelect}>
      <Icon size={30} color={selected ? ColorConstants.accentColor : '#A3A3A3'} aria-hidden="true" />
      <span className={styles.heading}>{heading}</span>
      <span className={styles.line}>{line}</span>
    </button>
  );
}

/** Solo or group registration; the choice stays for the room until another room is opened. */
export function JoinDialog({ teamIndex }: { teamIndex: number | undefined }) {
  const controller = useController(RoomController);
  const [selectedType, isJoining] = useController(RoomController, (room) => [
    room.selectedType,
    room.isJoining,
  ]);

  const join = () => {
    if (selectedType === 'solo') {
      // `false` keeps the overlay off: isJoining marks the button below as busy, and a successful
      // answer closes this dialog.
      void controller.join(false, teamIndex);
    } else {
      // The fetch is not awaited, so the sheet opens at once and shows its own spinner while
      // isTeamLoading is set. Each press fetches the team again. Nothing is registered yet, and
      // this dialog stays underneath for the join that follows.
      void controller.getTeam();
      openChooseTeam(teamIndex);
    }
  };

  // The cards act as one radio group over selectedType. Cancel only goes back: the chosen type
  // remains in the controller, so reopening the dialog for the same room shows group still
  // selected if it was.
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{TITLE}</h2>
      <div className={styles.cards} role="radiogroup" aria-label={TITLE}>
        <TypeCard
          icon={User}
          heading="ثبت نام تک نفره"
          line="بصــورت تکی توی کاستوم شرکت می کنید."
          selected={selectedType === 'solo'}
          onSelect={() => controller.changeSelectedType('solo')}
        />
        <TypeCard
          icon={Users}
          heading="ثبت نام گروهی"
          line="هم تیمی هات رو انتخاب میکنی و تیمی شرکت میکنید"
          selected={selectedType === 'group'}
          onSelect={() => controller.changeSelectedType('group')}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => Nav.back()}>
          لغو
        </button>
        <MyElevatedButton onTap={join} width="60%" height={44} busy={isJoining} className={styles.join}>
          شرکت کردن
        </MyElevatedButton>
      </div>
    </div>
  );
}
