// Media messages: `ImageScreen` shows a picked photo or video full screen and sends it with "SEND";
// `PriviewImageScreen` opens a received or sent one. Both play videos with the shared `VideoPlayerScreen`.
import { useEffect, useMemo, type ReactNode } from 'react';
import { GlobalVariable } from '../../../../global/GlobalVariable';
import { showLoadingDialog } from '../../../../global/loaders';
import { PageTransition } from '../../../../global/PageTransition';
import { ShimmerItem } from '../../../../global/ShimmerItem';
import { Store } from '../../../../global/Store';
import { showToast } from '../../../../global/toasts';
import type { LoginModel } from '../../../../models/LoginModel';
import type { AppNavigator, RouteSpec } from '../../../../platform/navigator';
import { ScreenState } from '../../../../platform/screenState';
import { useScreenState } from '../../../../platform/useScreenState';
import { expiredSignInFull, failureMessage } from '../../../../services/replies';
import { multipart, sendRequest } from '../../../../services/requestFrame';
import { NetworkImage } from '../../../../component/NetworkImage';
import { VideoPlayerScreen } from '../../../../component/VideoPlayerScreen';
import { MEDIA_PLACEHOLDER } from './chatMedia';
import { sentMessage } from './chatSent';
import type { ChatUser } from './ChatUser';
import { ShippedPicture } from '../../../../component/ShippedPicture';

/**
 * In milliseconds, counted from the tap and not from the reply: after a tap at 0 s, one at 4 s is
 * ignored, and one after 10 s sends again if the screen is still open.
 */
export const SEND_GUARD_MS = 10_000;

/** A page-local address for a picked file, released when the file changes or the view goes. */
function useObjectUrl(file: File | undefined): string | undefined {
  // Memoised on the file, so re-renders with the same `File` keep one address; creating it on
  // every render would allocate a new one each time and reload the picture.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  // The effect does nothing on mount and only returns a cleanup. That cleanup holds the address of
  // its own render, so when file A gives way to file B, A's address is revoked and B's stays
  // valid.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** What a photo or video that cannot be loaded shows. */
const mediaPlaceholder = (): ReactNode => <ShippedPicture src={MEDIA_PLACEHOLDER} alt="" className="chat-media-placeholder" data-testid="media-placeholder" />;

/**
 * `image` wins over `video` both on screen and in the upload, so a caller should set just one.
 * With neither, the body shows the shimmer. `nav` falls back to the app-wide navigator.
 */
export interface ImageScreenProps {
  user: LoginModel;
  image?: File;
  video?: File;
  chatUser: ChatUser;
  nav?: AppNavigator;
}

export class ImageScreenState extends ScreenState<ImageScreenProps> {
  token = '';
  /** Clear while a send is guarded. */
  sendFlag = true;

  private get nav(): AppNavigator {
    return this.props.nav ?? GlobalVariable.navState;
  }

  constructor(props: ImageScreenProps) {
    super(props);
  }

  initState(): void {
    this.token = Store.token;
  }

  /**
   * The flag is cleared before the request starts, so a second tap cannot get past the first line.
   * `sendData` is not awaited: it runs up to its request, then the timer that reopens the guard is
   * set.
   */
  onSend(): void {
    if (!this.sendFlag) return;
    this.sendFlag = false;
    void this.sendData();
    this.setTimer(() => (this.sendFlag = true), SEND_GUARD_MS);
  }

  /**
   * Uploads the file as multipart and leaves according to the reply. Missing ids go out as empty
   * strings, so a chat opened without a conversation sends an empty `conversation_list_id`. The
   * token is read again here because the stored one may have changed since `initState`.
   */
  async sendData(): Promise<void> {
    this.token = Store.token;
    const loader = showLoadingDialog(this.nav);
    const c = this.props.chatUser;
    let reply;
    try {
      reply = await sendRequest({
        path: 'api/chat/create',
        auth: { token: this.token },
        body: multipart(
          { from_id: this.props.user.data?.id ?? '', to_id: c.toRecipientId ?? '', type: c.type ?? '', conversation_list_id: c.id ?? '' },
          { attachment: this.props.image ?? this.props.video },
        ),
        loader,
      });
    } catch {
      // When the request throws, the screen stays open with the picked file, and SEND works again
      // once the guard has lifted.
      return;
    }
    if (reply.ok) {
      // The conversation it went into: a chat opened without one has just started it.
      this.nav.pop(sentMessage(reply).conversationId);
    } else if (reply.status === 401) {
      await expiredSignInFull(this.nav);
    } else {
      // Closes without a result, unlike the success path, which hands the conversation id back to
      // the opener.
      this.nav.pop();
      showToast(failureMessage(reply));
    }
  }
}

export function ImageScreen(props: ImageScreenProps): ReactNode {
  const state = useScreenState(() => new ImageScreenState(props), props);
  const nav = props.nav ?? GlobalVariable.navState;
  // Only a picture needs an address here; a picked video is handed to the player as the `File`
  // itself.
  const url = useObjectUrl(props.image);
  return (
    <main className="chat-image-screen" data-screen="ImageScreen">
      <header>
        <button type="button" aria-label="Back" onClick={() => nav.pop()}>←</button>
      </header>
      <div className="chat-image-body">
        {props.image ? url ? <img src={url} alt="" style={{ objectFit: 'contain', maxWidth: '100%', maxHeight: '100%' }} /> : null : props.video ? <VideoPlayerScreen source={props.video} fallback={mediaPlaceholder()} /> : <ShimmerItem />}
      </div>
      <button type="button" className="chat-image-send" onClick={() => state.onSend()}>
        SEND
      </button>
    </main>
  );
}

export function routeToImageScreen(props: ImageScreenProps): RouteSpec {
  return { kind: 'page', name: 'ImageScreen', transition: 'none', arguments: props, build: () => <ImageScreen {...props} /> };
}

/**
 * Only the type 'V' plays as video; any other value, or none, is shown as a picture. A missing or
 * empty `attachment` shows the shimmer whatever the type.
 */
export interface PriviewImageScreenProps {
  attachment?: string;
  attachmentType?: string;
}

export function PriviewImageScreen({ attachment, attachmentType }: PriviewImageScreenProps): ReactNode {
  return (
    <main className="chat-preview" data-screen="PriviewImageScreen">
      <header>
        <button type="button" aria-label="Close" onClick={() => GlobalVariable.navState.pop()}>✕</button>
      </header>
      <div className="chat-image-body">
        {!attachment ? (
          <ShimmerItem />
        ) : attachmentType === 'V' ? (
          <VideoPlayerScreen source={attachment} fallback={mediaPlaceholder()} />
        ) : (
          <NetworkImage url={attachment} fit="contain" width="100%" height="100%" placeholder={<span>Loading...</span>} fallback={mediaPlaceholder()} />
        )}
      </div>
    </main>
  );
}

export function routeToPriviewImageScreen(props: PriviewImageScreenProps): RouteSpec {
  return PageTransition(() => <PriviewImageScreen {...props} />, { name: 'PriviewImageScreen', arguments: props });
}
