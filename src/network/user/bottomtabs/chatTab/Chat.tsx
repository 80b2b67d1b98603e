// The one-to-one conversation screen. Not built yet: it takes the arguments its openers pass and shows its
// title; it already keeps the open-conversation marker that the push routing reads.
import { useEffect, type ReactNode } from 'react';
import { NotBuiltScreen, notBuiltRoute } from '../../../../component/NotBuiltScreen';
import type { LoginModel } from '../../../../models/LoginModel';
import type { RouteSpec } from '../../../../platform/navigator';
import type { ChatUser } from './ChatUser';

/** The "from_id" of the conversation on show; "" when none is. A row without "from_id" leaves it undefined. */
export let activeChatFromId: string | undefined = '';

export function setActiveChatFromId(value: string | undefined): void {
  activeChatFromId = value;
}

export interface ChatProps {
  chatUser: ChatUser;
  user: LoginModel;
}

export function Chat(props: ChatProps): ReactNode {
  useEffect(() => {
    setActiveChatFromId(props.chatUser.fromId);
  }, [props.chatUser]);
  return <NotBuiltScreen name="Chat" title={props.chatUser.toRecipientName ?? 'Chat'} args={{ chatUser: { id: props.chatUser.id }, user: props.user }} />;
}

export function routeToChat(props: ChatProps): RouteSpec {
  return {
    ...notBuiltRoute({ name: 'Chat', title: '' }),
    arguments: props,
    // Leaving by the back arrow or the system back ends the marker; a replaced stack leaves it as it was.
    onWillPop: () => {
      setActiveChatFromId('');
      return true;
    },
    build: () => <Chat {...props} />,
  };
}
