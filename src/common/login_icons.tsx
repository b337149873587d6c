// The external sign-in marks, drawn as SVG so they need no picture files.

export function WeChatMark() {
  return (
    <svg viewBox="0 0 48 48" width="60%" height="60%" aria-hidden="true">
      <ellipse cx="19" cy="20" rx="14" ry="11.5" fill="#fff" />
      <path d="M10 29 l-1.5 5.5 6 -3.2z" fill="#fff" />
      <ellipse cx="31" cy="29" rx="11.5" ry="9.5" fill="#fff" stroke="#07C160" strokeWidth="1.5" />
      <path d="M38 36 l1.5 4.5 -5.5 -2.8z" fill="#fff" />
      <circle cx="14" cy="17" r="1.8" fill="#07C160" />
      <circle cx="24" cy="17" r="1.8" fill="#07C160" />
      <circle cx="27" cy="27" r="1.5" fill="#07C160" />
      <circle cx="35" cy="27" r="1.5" fill="#07C160" />
    </svg>
  );
}

export function AppleMark() {
  return (
    <svg viewBox="0 0 24 24" width="55%" height="55%" aria-hidden="true">
      <path
        fill="#fff"
        d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.3 1.2 9.7.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.6-1-2.6-3.8zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1 .1 2.1-.6 2.8-1.4z"
      />
    </svg>
  );
}
