/** The leading picture of a settings or about row. */
export function RowIcon({ src, size = 24 }: { src: string; size?: number }) {
  return <img src={src} alt="" aria-hidden="true" style={{ width: size, height: size, objectFit: 'contain' }} />;
}

/** The lock outline of the privacy row. */
export function LockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM8.9 6a3.1 3.1 0 0 1 6.2 0v2H8.9zM18 20H6V10h12z"
      />
    </svg>
  );
}
