import type { ReactNode } from 'react';

export interface IconProps {
  size?: number;
  color?: string;
  /** Given when the icon alone says something; otherwise the icon is hidden from assistive technology. */
  title?: string;
  strokeWidth?: number;
}

function Icon({
  size = 24,
  color = 'currentColor',
  title,
  strokeWidth = 2,
  children,
}: IconProps & { children: ReactNode }) {
  const a11y = title ? { role: 'img', 'aria-label': title } : { 'aria-hidden': true };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
      {...a11y}
    >
      {children}
    </svg>
  );
}

export function HouseIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M3 11.5 12 4l9 7.5" />
      <path d="M5.5 10v10h5v-6h3v6h5V10" />
    </Icon>
  );
}

export function CalendarIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Icon>
  );
}

export function MenuIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M4 6.5h16M4 12h16M4 17.5h16" />
    </Icon>
  );
}

export function BellIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </Icon>
  );
}

export function RefreshIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4.5H15" />
    </Icon>
  );
}

/** Outlined while a password is hidden; `filled` while it is shown. */
export function EyeIcon({ filled = false, ...p }: IconProps & { filled?: boolean }) {
  return (
    <Icon {...p}>
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill={filled ? (p.color ?? 'currentColor') : 'none'}
      />
      <circle
        cx="12"
        cy="12"
        r="3"
        fill={filled ? '#fff' : 'none'}
        stroke={filled ? '#fff' : (p.color ?? 'currentColor')}
      />
    </Icon>
  );
}

export function EyeOffIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M9.9 5.7A10 10 0 0 1 12 5.5c6.4 0 10 6.5 10 6.5a17 17 0 0 1-2.6 3.4M6.4 6.9C3.6 8.7 2 12 2 12s3.6 6.5 10 6.5a9.6 9.6 0 0 0 4.3-1" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3 3l18 18" />
    </Icon>
  );
}

export function BackArrowIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M20 12H4.5M11 5l-7 7 7 7" />
    </Icon>
  );
}

export function ArrowForwardIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M4 12h15.5M13 5l7 7-7 7" />
    </Icon>
  );
}

export function PersonIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20.5c.8-3.8 4-6 8-6s7.2 2.2 8 6" />
    </Icon>
  );
}

export function LockIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </Icon>
  );
}

export function PhoneIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M5 3.5h3.5l1.8 4.6-2.3 1.4a11 11 0 0 0 6.5 6.5l1.4-2.3 4.6 1.8V19a1.5 1.5 0 0 1-1.5 1.5A16 16 0 0 1 3.5 5 1.5 1.5 0 0 1 5 3.5Z" />
    </Icon>
  );
}

export function MailIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 7 8.5 6 8.5-6" />
    </Icon>
  );
}

export function CheckIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="m4.5 12.5 5 5 10-11" />
    </Icon>
  );
}
