import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { useRef, useState } from 'react';
import { AppImage } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { AppIndicatorController } from '../controllers/app_indicator_controller';
import './app_indicator_view.css';

const slides = [0, 1, 2];
const last = slides.length - 1;

/** Three intro slides with skip, next and done. */
export default function AppIndicatorView() {
  const controller = useController(AppIndicatorController);
  const swiper = useRef<SwiperRef>(null);
  const [index, setIndex] = useState(0);
  // The pager animates; the controls follow the requested slide at once.
  const go = (target: number) => {
    setIndex(target);
    swiper.current?.swipeTo(target);
  };
  return (
    <div className="app-indicator">
      <Swiper ref={swiper} className="app-indicator-swiper" loop={false} onIndexChange={setIndex} indicator={false}>
        {slides.map((slide) => (
          <Swiper.Item key={slide}>
            <div className="app-indicator-slide" data-slide={slide}>
              <img src={AppImage.indicator1} alt="" />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="app-indicator-dots" aria-hidden>
        {slides.map((slide) => (
          <span key={slide} className={slide === index ? 'app-indicator-dot app-indicator-dot-on' : 'app-indicator-dot'} />
        ))}
      </div>
      <div className="app-indicator-controls" data-index={index}>
        {index < last ? (
          <>
            <button type="button" onClick={() => go(last)}>
              跳过
            </button>
            <button type="button" onClick={() => go(index + 1)}>
              下一页
            </button>
          </>
        ) : (
          <button type="button" className="app-indicator-done" onClick={() => controller.done()}>
            完成
          </button>
        )}
      </div>
    </div>
  );
}
