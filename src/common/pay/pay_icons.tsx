import AlipayCircleFill from 'antd-mobile-icons/es/AlipayCircleFill';

// The channel marks of the payment sheet, drawn as SVG so they need no picture files.

export function WeChatPayIcon() {
  return (
    <svg className="pay-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#07C160" />
      <path d="M6.5 12.2l3.6 3.4 7.4-7.6" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function AlipayIcon() {
  return <AlipayCircleFill className="pay-icon" color="#1677FF" aria-hidden="true" />;
}

export function WalletIcon() {
  return (
    <svg className="pay-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill="#FF9130" />
      <rect x="5.5" y="7.5" width="13" height="9.5" rx="1.8" fill="#fff" />
      <rect x="13.5" y="10.6" width="5" height="3.3" rx="1" fill="#FF9130" />
    </svg>
  );
}
