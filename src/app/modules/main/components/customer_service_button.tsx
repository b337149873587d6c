import FloatingBubble from 'antd-mobile/es/components/floating-bubble';
import type { MouseEvent } from 'react';
import { GlobalImage } from '@/global/global_image';
import './customer_service_button.css';

/**
 * The draggable customer-service button; it snaps to the nearer side edge.
 * The bubble tracks touches only and swallows mouse clicks, so a mouse click
 * (desktop browser, tests) is taken here, before the bubble sees it.
 */
export function CustomerServiceButton({ onTap }: { onTap: () => void }) {
  const onMouseClick = (event: MouseEvent) => {
    const pointer = (event.nativeEvent as PointerEvent).pointerType;
    if (pointer !== 'mouse' && pointer !== 'pen') return;
    if (!(event.target as Element).closest('.adm-floating-bubble-button')) return;
    event.stopPropagation();
    onTap();
  };
  return (
    <div className="customer-service-host" onClickCapture={onMouseClick}>
      <FloatingBubble
        className="customer-service"
        axis="xy"
        magnetic="x"
        onClick={onTap}
        style={{
          '--initial-position-right': '0px',
          '--initial-position-bottom': 'calc(140 * var(--u))',
          '--size': 'calc(50 * var(--u))',
          '--background': '#ffffff',
          '--z-index': '10',
        }}
      >
        <img className="customer-service-icon" src={GlobalImage.customerService} alt="客服" />
      </FloatingBubble>
    </div>
  );
}
