import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from './logger';

/** One error raised while the UI was running, as the error handler receives it. */
export interface UiErrorDetails {
  error: unknown;
  message: string;
  stack: string | null;
  /** Where it was caught: "render", "window.error" or "unhandledrejection". */
  source: string;
}

export type UiErrorHandler = (details: UiErrorDetails) => void | Promise<void>;

const defaultHandler: UiErrorHandler = (details) => {
  logger.error(`UI error (${details.source}):`, details.error);
};

let handler: UiErrorHandler = defaultHandler;

/** The global handler that every UI error is passed to. */
export function uiErrorHandler(): UiErrorHandler {
  return handler;
}

export function setUiErrorHandler(next: UiErrorHandler): void {
  handler = next;
}

export function resetUiErrorHandler(): void {
  handler = defaultHandler;
}

export function uiErrorDetails(error: unknown, source: string): UiErrorDetails {
  const message = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error && error.stack !== undefined ? error.stack : null;
  return { error, message, stack, source };
}

/** Passes one error to the current handler. A handler that fails ends its own run and nothing more. */
export function reportUiError(details: UiErrorDetails): Promise<void> {
  return Promise.resolve()
    .then(() => handler(details))
    .catch(() => undefined);
}

/** Sends uncaught errors and unhandled rejections of the page to the handler. Returns the remover. */
export function listenToWindowErrors(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    void reportUiError(uiErrorDetails(event.error ?? event.message, 'window.error'));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void reportUiError(uiErrorDetails(event.reason, 'unhandledrejection'));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

interface BoundaryProps {
  children: ReactNode;
}

/** Catches errors thrown while rendering the views beneath it and passes them to the handler. */
export class UiErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const details = uiErrorDetails(error, 'render');
    void reportUiError(
      info.componentStack ? { ...details, stack: details.stack ?? info.componentStack } : details,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
