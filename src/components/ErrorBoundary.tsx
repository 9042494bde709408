/*
 * Catches errors thrown while its children render and shows a panel, or the owner's replacement,
 * in their place. A failure first goes into state, which makes the next render choose the
 * replacement; after that the error is logged in development and handed to the owner. Retrying
 * clears the state, so the children are mounted again from scratch, and a new failure runs through
 * the same steps.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { RotateCcw, TriangleAlert } from 'lucide-react';
import { Button } from './ui/button';

interface UploadErrorBoundaryProps {
  children?: ReactNode;
  fallback?: (error: Error, retry: () => void) => ReactNode;
  onError?: (error: Error, errorInfo: ErrorInfo) => void;
}

interface UploadErrorBoundaryState {
  hasError: boolean;
  error?: Error;
  errorInfo?: ErrorInfo;
}

/** Keeps a failure while drawing the upload views from taking the rest of the frame down. */
export class UploadErrorBoundary extends Component<UploadErrorBoundaryProps, UploadErrorBoundaryState> {
  override state: UploadErrorBoundaryState = { hasError: false };

  static getDerivedStateFromError(error: Error): Partial<UploadErrorBoundaryState> {
    return { hasError: true, error };
  }

  override componentDidCatch(error: Error, errorInfo: ErrorInfo) {
    this.setState({ errorInfo });
    // Production builds write no log, while the owner's callback below runs in both.
    if (import.meta.env.DEV) {
      console.error('[UPLOAD-ERROR-BOUNDARY]', {
        error: error.message,
        stack: error.stack,
        componentStack: errorInfo.componentStack,
        timestamp: new Date().toISOString(),
      });
    }
    this.props.onError?.(error, errorInfo);
  }

  /**
   * An arrow property keeps `this` bound when the function is passed on as a click handler or to
   * the replacement renderer.
   */
  private readonly retry = () => {
    this.setState({ hasError: false, error: undefined, errorInfo: undefined });
  };

  override render() {
    const { hasError, error } = this.state;
    if (!hasError || !error) return this.props.children;
    if (this.props.fallback) return this.props.fallback(error, this.retry);
    return (
      <div className="flex flex-col items-center gap-3 rounded-lg border border-orange-300 bg-orange-50 p-6 text-center text-orange-900">
        <TriangleAlert aria-hidden="true" className="size-8 text-orange-500" />
        <h3 className="text-base font-semibold">Upload Error</h3>
        <p className="max-w-sm text-sm text-orange-800">
          There was a problem with your file upload. Please check your connection and try again.
        </p>
        <Button type="button" variant="outline" onClick={this.retry}>
          <RotateCcw aria-hidden="true" />
          Retry Upload
        </Button>
      </div>
    );
  }
}
