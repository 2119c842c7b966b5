/*
 * Draws the device's open sheets, or the launcher's home screen while the app's task is behind.
 * The sheet list and the foreground flag live in the device: the root component subscribes to it,
 * and each sheet's buttons call back into it with the sheet's id. The device then replaces its
 * list and notifies its listeners, which brings about the next render. Only the editor's chosen
 * photo and saving state, and the photo lists fetched from the host server, are kept in the
 * components.
 */
import React, {useEffect, useState, useSyncExternalStore} from 'react';
import appInfo from '../../../app.json';
import type {DevicePhoto} from '../../shared/protocol.mjs';
import {controlApi} from '../shared/controlApi';
import type {Sheet, SimulatedDevice} from './SimulatedDevice';

/**
 * What the simulated native part and system draw over the activities: the
 * photo editor, the picture library, the rating dialog, the share sheet, and
 * full-screen ads.
 */

const photoAddress = (id: string) => `/photos/${id}.png`;

/**
 * Asks the host server once per mount. The list is empty until the answer comes and stays empty
 * when the request fails, so callers must render sensibly with no photos.
 */
function usePhotos(): DevicePhoto[] {
  const [photos, setPhotos] = useState<DevicePhoto[]>([]);
  useEffect(() => {
    // A sheet can close before the answer arrives; the clean-up clears this flag, so a late answer
    // sets no state.
    let current = true;
    controlApi.state().then(
      state => {
        if (current) {
          setPhotos(state.photos);
        }
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);
  return photos;
}

/**
 * Extract picks the member of the union with this kind, so an editor sheet has `photo` and
 * `design` while a share sheet has `path`.
 */
type SheetProps<K extends Sheet['kind']> = {
  sheet: Extract<Sheet, {kind: K}>;
  device: SimulatedDevice;
};

/**
 * The sheet's photo is only the starting value; later choices stay here until Save hands them to
 * the device. With a design, as from `startEdit`, the photo starts as "forearm" and the buttons
 * below can change it. Without one there are no such buttons, so the photo given is the one saved.
 */
function EditorSheet({sheet, device}: SheetProps<'editor'>) {
  const [photo, setPhoto] = useState(sheet.photo);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const photos = usePhotos();
  // Success needs no reset here: `saveEdit` closes the sheet once the picture is written, which
  // unmounts this component. On failure the sheet stays open with its photo, and Save is enabled
  // again for another try.
  const save = () => {
    setSaving(true);
    setFailure(null);
    device.saveEdit(sheet.id, photo, sheet.design).catch((error: unknown) => {
      setSaving(false);
      setFailure(error instanceof Error ? error.message : 'could not save');
    });
  };
  return (
    <div className="sheet editor" role="dialog" aria-label="Editor">
      <header className="sheet-bar">
        <button type="button" onClick={() => device.closeSheet(sheet.id)}>
          Cancel
        </button>
        <strong>
          {sheet.design !== null
            ? 'Try the design'
            : photo === 'camera'
              ? 'Camera'
              : 'Editor'}
        </strong>
        <button
          type="button"
          className="primary"
          disabled={saving}
          onClick={save}>
          {saving ? 'Saving…' : 'Save'}
        </button>
      </header>
      <div className="editor-canvas">
        <img
          className="editor-photo"
          src={photoAddress(photo)}
          alt="Photo being edited"
        />
        {sheet.design !== null && (
          <img className="editor-design" src={sheet.design} alt="Design" />
        )}
      </div>
      {sheet.design !== null && (
        <div className="editor-photos" role="group" aria-label="Photo">
          {photos.map(candidate => (
            <button
              type="button"
              key={candidate.id}
              aria-pressed={candidate.id === photo}
              onClick={() => setPhoto(candidate.id)}>
              {candidate.name}
            </button>
          ))}
        </div>
      )}
      {failure !== null && <p className="sheet-failure">{failure}</p>}
    </div>
  );
}

/**
 * A choice closes this sheet and opens an editor sheet under a new id, with the chosen photo and
 * no design.
 */
function LibrarySheet({sheet, device}: SheetProps<'library'>) {
  const photos = usePhotos();
  return (
    <div className="sheet library" role="dialog" aria-label="Choose a picture">
      <header className="sheet-bar">
        <button type="button" onClick={() => device.closeSheet(sheet.id)}>
          Cancel
        </button>
        <strong>Pictures</strong>
        <span />
      </header>
      <div className="library-grid">
        {photos.map(candidate => (
          <button
            type="button"
            key={candidate.id}
            aria-label={candidate.name}
            onClick={() => device.chooseLibraryPhoto(sheet.id, candidate.id)}>
            <img src={candidate.address} alt="" />
            <span>{candidate.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A star closes the dialog and sends the app a rating event; "Not now" only closes it, so the app
 * hears nothing.
 */
function RateSheet({sheet, device}: SheetProps<'rate'>) {
  return (
    <div className="scrim">
      <div className="dialog" role="dialog" aria-label="Rate this app">
        <h2>Enjoying the app?</h2>
        <p>Tap a star to rate it.</p>
        <div className="stars">
          {[1, 2, 3, 4, 5].map(stars => (
            <button
              type="button"
              key={stars}
              aria-label={`${stars} star${stars > 1 ? 's' : ''}`}
              onClick={() => device.rate(sheet.id, stars)}>
              ★
            </button>
          ))}
        </div>
        <button
          type="button"
          className="text"
          onClick={() => device.closeSheet(sheet.id)}>
          Not now
        </button>
      </div>
    </div>
  );
}

/**
 * Each name serves as button label, React key and the name under which the device logs the share.
 */
const SHARE_TARGETS = ['Messages', 'Mail', 'Drive', 'Nearby'] as const;

/**
 * The picture here is a device file named by its path, so its address comes from the device, not
 * from the photo ids that the editor uses.
 */
function ShareSheet({sheet, device}: SheetProps<'share'>) {
  return (
    <div className="scrim bottom">
      <div className="share" role="dialog" aria-label="Share">
        <img
          className="share-picture"
          src={device.photoAddress(sheet.path)}
          alt="Picture to share"
        />
        <p className="share-path">{sheet.path}</p>
        <div className="share-targets">
          {SHARE_TARGETS.map(target => (
            <button
              type="button"
              key={target}
              onClick={() => device.share(sheet.id, sheet.path, target)}>
              {target}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="text"
          onClick={() => device.closeSheet(sheet.id)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/**
 * Switching on `kind` narrows the sheet to the type its component expects.
 */
function SheetView({sheet, device}: {sheet: Sheet; device: SimulatedDevice}) {
  switch (sheet.kind) {
    case 'editor':
      return <EditorSheet sheet={sheet} device={device} />;
    case 'library':
      return <LibrarySheet sheet={sheet} device={device} />;
    case 'rate':
      return <RateSheet sheet={sheet} device={device} />;
    case 'share':
      return <ShareSheet sheet={sheet} device={device} />;
    case 'overlay':
      // An overlay brings its own element and gets no close button here; it goes when the function
      // returned by `presentOverlay` is called, as the back key leaves it in place.
      return <div className="sheet overlay">{sheet.element}</div>;
  }
}

/** The launcher, while the app's task is behind: its icon brings the task back as it was left. */
function HomeScreen({device}: {device: SimulatedDevice}) {
  return (
    <div className="home" role="region" aria-label="Home screen">
      <button
        type="button"
        className="launcher-icon"
        aria-label={`Open ${appInfo.displayName}`}
        onClick={() => device.bringToFront()}>
        <span className="launcher-glyph" aria-hidden="true">
          {appInfo.displayName.slice(0, 1)}
        </span>
        <span>{appInfo.displayName}</span>
      </button>
    </div>
  );
}

export function SystemUi({device}: {device: SimulatedDevice}) {
  const subscribe = (listener: () => void) => device.subscribe(listener);
  // The snapshot must keep its identity between changes. The device replaces the array when a
  // sheet opens or closes, so a notification for a mere log entry returns the same array and
  // causes no render.
  const sheets = useSyncExternalStore(subscribe, () => device.sheets());
  const inForeground = useSyncExternalStore(subscribe, () =>
    device.inForeground(),
  );
  // The sheets unmount while the home screen shows; the device keeps its list, but a photo chosen
  // in an open editor would return to its starting value.
  if (!inForeground) {
    return <HomeScreen device={device} />;
  }
  // Sheets come in the order they were opened, the last being the one the back key acts on. Keys
  // by id keep a sheet's state with it when another closes, and give a new editor fresh state.
  return (
    <>
      {sheets.map(sheet => (
        <SheetView key={sheet.id} sheet={sheet} device={device} />
      ))}
    </>
  );
}
