// The one component start-up mounts: the navigator's phone frame with the toast host above its routes.
import type { ReactNode } from 'react';
import type { AppNavigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { ToastHost } from './ToastHost';

export function AppHost({ nav }: { nav: AppNavigator }): ReactNode {
  return (
    <NavigatorView nav={nav}>
      <ToastHost />
    </NavigatorView>
  );
}
