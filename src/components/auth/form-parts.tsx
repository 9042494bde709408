// Pieces that the sign-in, sign-up and password-reset panels share.
import {
  useId,
  type ButtonHTMLAttributes,
  type ComponentType,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { ArrowRight, CircleAlert, CircleCheck, Eye, EyeOff, LoaderCircle, Lock, Mail } from 'lucide-react';
import { Alert, AlertDescription } from '../ui/alert';
import { Button } from '../ui/button';
import { Input } from '../ui/input';
import { Label } from '../ui/label';
import { cn } from '../../lib/cn';

export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <div className="rounded-2xl border border-slate-200/80 bg-white p-8 shadow-xl shadow-slate-200/60">
      {children}
    </div>
  );
}

export function CardHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="mb-6 text-center">
      <h2 className="text-2xl font-semibold tracking-tight text-slate-900">{title}</h2>
      <p className="mt-1.5 text-sm text-slate-500">{subtitle}</p>
    </div>
  );
}

export function ErrorNotice({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <Alert variant="destructive" className="mb-5 border-red-200 bg-red-50 text-red-700 [&>svg]:text-red-600">
      <CircleAlert aria-hidden="true" />
      <AlertDescription>{text}</AlertDescription>
    </Alert>
  );
}

export function SuccessNotice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Alert className="mb-5 border-green-200 bg-green-50 text-green-800 [&>svg]:text-green-600">
      <CircleCheck aria-hidden="true" />
      <AlertDescription>{text}</AlertDescription>
    </Alert>
  );
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'value' | 'onChange'> & {
  label: string;
  value: string;
  onValueChange: (text: string) => void;
  icon?: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  trailing?: ReactNode;
};

/** A captioned field with an optional icon at its left end and a control at its right end. */
export function Field({ label, icon: Icon, trailing, className, onValueChange, ...input }: FieldProps) {
  const id = useId();
  return (
    <div className="space-y-2">
      <Label htmlFor={id} className="text-slate-700">
        {label}
      </Label>
      <div className="relative">
        {Icon && (
          <Icon
            aria-hidden
            className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-slate-400"
          />
        )}
        <Input
          id={id}
          className={cn('h-11', Icon && 'pl-10', trailing && 'pr-11', className)}
          onChange={(event) => onValueChange(event.target.value)}
          {...input}
        />
        {trailing && <div className="absolute inset-y-0 right-1 flex items-center">{trailing}</div>}
      </div>
    </div>
  );
}

/** The e-mail field of the sign-in screens; the browser drops white space around the address. */
export function EmailField({
  placeholder = 'Enter your email',
  required = true,
  ...field
}: Omit<FieldProps, 'label' | 'icon' | 'type'>) {
  return (
    <Field
      label="Email address"
      icon={Mail}
      type="email"
      autoComplete="email"
      placeholder={placeholder}
      required={required}
      {...field}
    />
  );
}

type PasswordFieldProps = Omit<FieldProps, 'type' | 'icon' | 'trailing'> & {
  shown: boolean;
  onShownChange: (shown: boolean) => void;
};

/**
 * A password field with a padlock and a button that shows or hides its characters; the button is named
 * after the caption ("Show password", "Hide confirm password").
 */
export function PasswordField({ shown, onShownChange, disabled, ...field }: PasswordFieldProps) {
  return (
    <Field
      {...field}
      disabled={disabled}
      type={shown ? 'text' : 'password'}
      icon={Lock}
      trailing={
        <Button
          type="button"
          variant="ghost"
          size="icon"
          // Inside the field, so its ring sits on the button itself rather than spilling past the field's edge.
          className="h-9 w-9 text-slate-400 hover:bg-slate-100 hover:text-slate-600 focus-visible:ring-offset-0"
          aria-label={`${shown ? 'Hide' : 'Show'} ${field.label.toLowerCase()}`}
          disabled={disabled}
          onClick={() => onShownChange(!shown)}
        >
          {shown ? <EyeOff /> : <Eye />}
        </Button>
      }
    />
  );
}

export function SubmitButton({
  busy,
  busyText,
  children,
  className,
  ...button
}: { busy: boolean; busyText: string; children: ReactNode } & Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'children'
>) {
  return (
    <Button className={cn('h-11 w-full text-sm font-semibold', className)} {...button}>
      {busy ? (
        <>
          <LoaderCircle aria-hidden="true" className="animate-spin" />
          {busyText}
        </>
      ) : (
        <>
          {children}
          <ArrowRight aria-hidden="true" />
        </>
      )}
    </Button>
  );
}

/** A link-styled button inside the sign-in screens; the caller decides what, if anything, it does. */
export function TextLink({
  className,
  ...button
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & { className?: string }) {
  return (
    <button
      type="button"
      className={cn(
        'rounded-sm font-medium text-primary underline-offset-4 hover:text-blue-700 hover:underline',
        'disabled:pointer-events-none disabled:opacity-50',
        className,
      )}
      {...button}
    />
  );
}
