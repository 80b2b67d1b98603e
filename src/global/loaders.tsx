// Modal loaders. Each returns the handle of its own route: closing through the handle removes exactly that
// loader, so a back press during a request can never make the request's close pop a real screen.
import type { ReactNode } from 'react';
import type { AppNavigator, RouteHandle } from '../platform/navigator';
import { GlobalVariable } from './GlobalVariable';
import './loaders.css';

function LoaderBox({ text }: { text?: string }): ReactNode {
  return (
    <div className="loader-box" data-testid="loader">
      <div className="loader-spinner" aria-label="Loading" />
      {text ? <p className="loader-text">{text}</p> : null}
    </div>
  );
}

export interface LoaderHandle extends RouteHandle {
  /** Ends when the loader leaves the stack. */
  readonly done: Promise<unknown>;
}

function open(nav: AppNavigator, name: string, text: string | undefined, backCloses: boolean): LoaderHandle {
  const { handle, result } = nav.open({
    kind: 'loader',
    name,
    barrierDismissible: false,
    onWillPop: () => backCloses,
    build: () => <LoaderBox text={text} />,
  });
  return Object.assign(Object.create(handle) as RouteHandle, { done: result, close: handle.close, entry: handle.entry }) as LoaderHandle;
}

export function showLoadingDialog(nav: AppNavigator = GlobalVariable.navState): LoaderHandle {
  return open(nav, 'loader', undefined, true);
}

/** The loader last shown by `showLoadingDialogNew`; `dismissDialog` closes it. */
export let alert: LoaderHandle | undefined;

export function showLoadingDialogNew(nav: AppNavigator = GlobalVariable.navState): LoaderHandle {
  alert = open(nav, 'loader', undefined, true);
  return alert;
}

/** Closes the loader of the last `showLoadingDialogNew`; nothing before any was shown or once it is gone. */
export function dismissDialog(): void {
  alert?.close();
}

export function showLoadingDialogForProfile(nav: AppNavigator = GlobalVariable.navState): LoaderHandle {
  return open(nav, 'loader', 'Please wait', false);
}
