import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { WebPageController } from '../controllers/web_page_controller';
import './web_page_view.css';

/** An agreement or other web page inside the app, under its own title bar. */
function WebPageView() {
  const controller = useController(WebPageController);
  const url = controller.url;
  useEffect(() => {
    if (url === undefined) return;
    controller.loadStarted();
    return () => controller.loadFinished();
  }, [controller, url]);
  return (
    <div className="web-page">
      <AppBar title={controller.title} back />
      {url !== undefined ? (
        <iframe className="web-page-frame" src={url} title={controller.title} onLoad={() => controller.loadFinished()} />
      ) : null}
    </div>
  );
}

export default observer(WebPageView);
