import { AppImage, splashWebp } from '@/global/global_image';
import { useController } from '@/app/routes/use_controller';
import { SplashController } from '../controllers/splash_controller';
import './splash_view.css';

/** The full-screen start picture; the controller runs start-up once it is on screen. */
export default function SplashView() {
  useController(SplashController);
  return (
    <picture className="splash-picture">
      <source type="image/webp" srcSet={splashWebp.srcSet} sizes={splashWebp.sizes} />
      <img className="splash-view" src={AppImage.splash} alt="Lumaro" />
    </picture>
  );
}
