import type { Qualification } from '../backend';
import { logFailure } from '../helpers/logFailure';
import { useNavigation } from '../ui/navigation/NavigationContext';
import { randomShade100 } from './materialColors';
import { NetworkImage } from '../ui/NetworkImage';
import { openIfLogged } from './openIfLogged';
import { Spinner } from '../ui/Spinner';
import './AllQualificationsWidget.css';

/** How many qualifications the grid shows at most. */
const TILES = 4;

/**
 * The strip of qualification tiles on the home tab: the first four qualifications of the home
 * page's list, each on a colour drawn anew at every render. A tap opens that qualification's job
 * list when a user is logged in, the login screen otherwise. A spinner shows while the list is
 * empty.
 */
export function AllQualificationsWidget({
  qualifications,
}: {
  qualifications: readonly Qualification[];
}) {
  const navigation = useNavigation();
  if (qualifications.length === 0) return <Spinner />;

  const open = (q: Qualification) => {
    if (q.id === null) return;
    openIfLogged(navigation, {
      screen: 'jobsByQualification',
      qualificationId: q.id,
      qualificationName: q.name,
    }).catch(logFailure('Opening the qualification'));
  };

  return (
    <div className="qualification-grid">
      {qualifications.slice(0, TILES).map((q, i) => (
        <div key={i} className="qualification-cell">
          <button
            type="button"
            className="qualification-tile"
            style={{ background: randomShade100() }}
            // A qualification without an id has no job list to open.
            disabled={q.id === null}
            onClick={() => open(q)}
          >
            {q.icon ? (
              <NetworkImage className="qualification-icon" src={q.icon} width={40} />
            ) : null}
            <span className="qualification-name">{q.name ?? ''}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
