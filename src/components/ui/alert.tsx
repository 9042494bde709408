/*
 * Provides a bordered message box with the alert role and a text block to go inside it. Both
 * forward their ref and remaining attributes to a div and merge the caller's classes last.
 */
import { forwardRef, type HTMLAttributes } from 'react';
import { cn } from '../../lib/cn';

export type AlertVariant = 'default' | 'destructive';

export interface AlertProps extends HTMLAttributes<HTMLDivElement> {
  variant?: AlertVariant;
}

/**
 * Merged after the base classes, so the destructive icon colour displaces the base one.
 */
const ALERT_VARIANTS: Record<AlertVariant, string> = {
  default: 'bg-background text-foreground',
  destructive: 'border-destructive/50 text-destructive [&>svg]:text-destructive',
};

export const Alert = forwardRef<HTMLDivElement, AlertProps>(function Alert(
  { variant = 'default', className, ...rest },
  ref,
) {
  // The remaining props are spread last, so a role passed by the caller replaces "alert";
  // className is taken out beforehand and merged instead.
  return (
    <div
      ref={ref}
      role="alert"
      className={cn(
        'relative w-full rounded-lg border px-4 py-3 text-sm',
        '[&>svg]:absolute [&>svg]:top-3.5 [&>svg]:left-4 [&>svg]:size-4 [&>svg]:text-foreground [&>svg~*]:pl-7',
        ALERT_VARIANTS[variant],
        className,
      )}
      {...rest}
    />
  );
});

export const AlertDescription = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function AlertDescription({ className, ...rest }, ref) {
    return <div ref={ref} className={cn('text-sm leading-relaxed', className)} {...rest} />;
  },
);
