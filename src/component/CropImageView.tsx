// The crop page itself: kept apart so that the cropper package loads only when a picture is cropped.
import type { ReactNode } from 'react';
import Cropper from 'react-easy-crop';
import { useScreenState } from '../platform/useScreenState';
import { CropImageState, type CropImageScreenProps } from './CropImageState';
import { CloseIcon } from './icons';
import './cropImage.css';

/**
 * Toolbar, crop frame and preset row share one CropImageState. The frame mounts only once that
 * state has made the picture's object URL. "Done" stays disabled until the cropper has reported an
 * area through onCropComplete, because done() returns at once without one, and also while a JPEG
 * is being rendered. The reported area is in the picture's own pixels, as renderCrop needs it for
 * drawImage.
 */
export function CropImageView(props: CropImageScreenProps): ReactNode {
  const state = useScreenState(() => new CropImageState(props), props);
  const { settings } = props;
  return (
    <div className="crop-screen" data-screen="CropImageScreen">
      <header className="crop-toolbar">
        <button
          type="button"
          className="crop-tool"
          aria-label="Cancel"
          title="Cancel"
          onClick={() => state.cancel()}
        >
          <CloseIcon color="#fff" />
        </button>
        <h1 className="crop-title">{settings.title}</h1>
        <button
          type="button"
          className="crop-tool"
          aria-label="Done"
          title="Done"
          disabled={state.busy || !state.area}
          onClick={() => void state.done()}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" fill="#fff" aria-hidden>
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </button>
      </header>
      <div className="crop-area">
        {state.src ? (
          <Cropper
            image={state.src}
            crop={state.crop}
            zoom={state.zoom}
            aspect={state.aspect}
            cropShape="rect"
            onCropChange={(crop) => state.setState(() => (state.crop = crop))}
            onZoomChange={(zoom) => state.setState(() => (state.zoom = zoom))}
            onCropComplete={(_, pixels) => state.setState(() => (state.area = pixels))}
            onMediaLoaded={(m) =>
              state.setState(() => (state.naturalAspect = m.naturalWidth / m.naturalHeight))
            }
            style={{ containerStyle: { background: '#fff' } }}
          />
        ) : null}
      </div>
      <div className="crop-presets" role="group" aria-label="Aspect ratio">
        {settings.presets.map((p) => {
          // "Original" carries no ratio, so it takes the loaded picture's. Until onMediaLoaded has
          // run the value is undefined and the button shows as not pressed; a tap on it then
          // leaves the frame's ratio as it was.
          const value = p.aspect ?? state.naturalAspect;
          // Ratios are floating-point quotients, hence the small tolerance. Presets are matched by
          // value, not by which one was tapped: for a 1200 by 800 picture "Original" and "3:2"
          // both give 1.5, so both show as pressed.
          const selected = value !== undefined && Math.abs(value - state.aspect) < 1e-6;
          return (
            <button
              key={p.label}
              type="button"
              className={`crop-preset${selected ? ' crop-preset-on' : ''}`}
              aria-pressed={selected}
              onClick={() => state.choosePreset(p)}
            >
              {p.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the cropper over the current screen; resolves with the cropped file, or nothing when cancelled. */
