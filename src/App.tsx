import { useSyncExternalStore } from 'react';
import { LoadingOverlay } from './framework/loading_overlay';
import { LoadingOverlayHost } from './framework/LoadingOverlayHost';
import { MessageBarHost } from './framework/MessageBarHost';
import { NavigatorHost } from './framework/NavigatorHost';

/** The application: the navigation stack, the message bar above it and the loading layer above everything. */
export function App() {
  const overlay = useSyncExternalStore(LoadingOverlay.subscribe, LoadingOverlay.phase, LoadingOverlay.phase);
  return (
    <>
      {/* while loading, keys must not reach the page under the mask either */}
      <div className="app" inert={overlay === 'shown'}>
        <NavigatorHost />
        <MessageBarHost />
      </div>
      <LoadingOverlayHost />
    </>
  );
}
