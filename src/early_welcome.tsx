// The welcome view as index.html draws it before any script has run, rendered by the build from the app's own
// WelcomeWidget (scripts/early_welcome.ts writes it into the page). Only the frame around it is written here: the
// navigator's page and, on a wide window, MaxWidthWidget's phone-shaped column, which the app sizes from the
// window and this view sizes with CSS alone. e2e/early_welcome.test.ts compares the two views' pixels.
import { renderToString } from 'preact-render-to-string';
import pages from './framework/NavigatorHost.module.css';
import frame from './global/widgets/MaxWidthWidget.module.css';
import { WelcomeWidget } from './modules/auth/widgets/WelcomeWidget';

/** The view's markup; its button does nothing by itself (index.html's script remembers a tap on it). */
export function earlyWelcomeMarkup(): string {
  return renderToString(
    <div className="boot-welcome">
      <div className={pages.page} data-enter="false" data-covered="false" data-exiting="false">
        <div className={`${frame.margins} boot-frame`}>
          <div className={`${frame.column} boot-frame boot-frame-column`}>
            <WelcomeWidget onStart={() => {}} />
          </div>
        </div>
      </div>
    </div>,
  );
}
