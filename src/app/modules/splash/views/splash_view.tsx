import { observer } from 'mobx-react-lite';
import { AppImage, splashWebp } from '@/global/global_image';
import { APP_NAME } from '@/global/app_name';
import { useController } from '@/app/routes/use_controller';
import { SplashController } from '../controllers/splash_controller';
import './splash_view.css';

/** The full-screen start picture; the controller runs start-up once it is on screen. */
const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  if (controller.consentDeclined) return <ConsentDeclined onReadAgain={() => controller.readConsentAgain()} />;
  return (
    <picture className="splash-picture">
      <source type="image/webp" srcSet={splashWebp.srcSet} sizes={splashWebp.sizes} />
      <img className="splash-view" src={AppImage.splash} alt="Lumaro" />
    </picture>
  );
});

export default SplashView;

/** Where the app cannot quit itself (iOS), a declined consent ends here until it is read again. */
function ConsentDeclined({ onReadAgain }: { onReadAgain: () => void }) {
  return (
    <main className="consent-declined">
      <h1 className="consent-declined-title">无法使用{APP_NAME}</h1>
      <p className="consent-declined-text">您未同意《{APP_NAME}隐私政策》，{APP_NAME}无法为您提供服务。如需使用，请重新阅读并同意；否则您可以直接关闭本APP。</p>
      <button type="button" className="consent-declined-button" onClick={onReadAgain}>
        重新阅读隐私政策
      </button>
    </main>
  );
}
