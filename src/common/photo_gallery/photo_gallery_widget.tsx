import ImageViewer from 'antd-mobile/es/components/image-viewer';
import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBar } from '../app_bar';
import { AppBarIconButton } from '../app_bar_icon_button';
import { bottomPopupSheet } from '../bottom_popup_sheet';
import { openSubPage, type CloseSubPage } from '../sub_page';
import { PhotoGalleryState, type PhotoGalleryOptions } from './photo_gallery_state';
import './photo_gallery_widget.css';

export const PhotoGalleryWidget = observer(function PhotoGalleryWidget({
  state,
  close,
}: {
  state: PhotoGalleryState;
  close: CloseSubPage<void>;
}) {
  useEffect(() => {
    state.opened();
    return () => state.closed();
  }, [state]);
  const chrome = state.chromeShown;
  return (
    <div className={chrome ? 'photo-gallery photo-gallery-chrome' : 'photo-gallery'}>
      <div className="photo-gallery-bar">
        <AppBar
          transparent={!chrome}
          back={() => close()}
          title={chrome ? state.position : undefined}
          actions={
            chrome && state.canDelete ? (
              <AppBarIconButton label="删除照片" onTap={() => state.askDelete(() => close())}>
                <DeleteOutline />
              </AppBarIconButton>
            ) : null
          }
        />
      </div>
      <ImageViewer.Multi
        key={state.layout}
        visible
        images={state.pictures}
        defaultIndex={state.index}
        maxZoom={5}
        onIndexChange={(index) => state.setIndex(index)}
        onClose={() => state.toggleChrome()}
        classNames={{ mask: 'photo-gallery-mask', body: 'photo-gallery-body' }}
      />
    </div>
  );
});

/** Opens the full-screen viewer on some pictures; resolves when it closes. */
export function openPhotoGallery(options: PhotoGalleryOptions): Promise<void> {
  return openSubPage<void>('照片', (close) => <GalleryPage options={options} close={close} />).then(() => undefined);
}

function GalleryPage({ options, close }: { options: PhotoGalleryOptions; close: CloseSubPage<void> }) {
  const [state] = useState(() => new PhotoGalleryState(options, { bottomPopupSheet }));
  return <PhotoGalleryWidget state={state} close={close} />;
}
