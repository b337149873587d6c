import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '@/common/app_bar';
import { useController } from '@/app/routes/use_controller';
import { SharedPlaceDetailController } from '../controllers/shared_place_detail_controller';
import './shared_place_detail_view.css';

function Heading({ children }: { children: string }) {
  return <h2 className="place-detail-heading">{children}</h2>;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="place-detail-row">
      <span className="place-detail-label">{label}</span>
      <span className="place-detail-value">{children}</span>
    </div>
  );
}

function Schedule({ c }: { c: SharedPlaceDetailController }) {
  const { startDate = '', endDate = '', startTime = '', endTime = '' } = c.place;
  return (
    <section className="place-detail-section" aria-label="共享信息">
      <Heading>共享信息</Heading>
      <Row label="共享类型:">{c.allDay ? '全天共享' : '时段共享'}</Row>
      {c.allDay ? (
        <>
          <Row label="共享开始时间:">{`${startDate} ${startTime}`}</Row>
          <Row label="共享结束时间:">{`${endDate} ${endTime}`}</Row>
        </>
      ) : (
        <>
          <Row label="共享日期:">{`${startDate} ~ ${endDate}`}</Row>
          <Row label="共享时段:">{`${startTime} ~ ${endTime}`}</Row>
        </>
      )}
      <button type="button" className="place-detail-danger" onClick={() => void c.askCancelShare()}>
        取消共享
      </button>
    </section>
  );
}

function Application({ c }: { c: SharedPlaceDetailController }) {
  return (
    <section className="place-detail-section place-detail-actions">
      {c.rejected ? (
        <>
          <div className="place-detail-reject">
            <b className="place-detail-reject-label">驳回原因:</b>
            {c.place.rejectReason ?? ''}
          </div>
          <button type="button" className="place-detail-primary" onClick={() => void c.reapply()}>
            重新申请
          </button>
        </>
      ) : null}
      <button type="button" className="place-detail-danger" onClick={() => void c.askDelete()}>
        删除车位
      </button>
    </section>
  );
}

/** "/shared-place-detail" (车位详情). */
export const SharedPlaceDetailView = observer(function SharedPlaceDetailView() {
  const c = useController(SharedPlaceDetailController);
  const { tccName = '', placeNum = '', name1 = '', name2 = '' } = c.place;
  const photos = c.photos;
  return (
    <div className="plain-page">
      <AppBar title="车位详情" back />
      <div className="place-detail-scroll">
        <section className="place-detail-section" aria-label="车位信息">
          <Heading>车位信息</Heading>
          <Row label="停车场:">{`${tccName}-${placeNum}`}</Row>
          {c.owned ? <Row label="产权人:">{name2}</Row> : <Row label="出租人:">{name1}</Row>}
          <Row label="车位性质:">
            <span className="place-detail-badge">{c.owned ? '产权车位' : '租赁车位'}</span>
          </Row>
          <Row label="车位图片:">
            <span className="place-detail-photos">
              {photos.map((src, i) => (
                <button key={`${i}:${src}`} type="button" className="place-detail-photo" onClick={() => void c.viewPhotos(i)}>
                  <img src={src} alt={`车位图片${i + 1}`} />
                </button>
              ))}
            </span>
          </Row>
        </section>
        {c.shared ? <Schedule c={c} /> : <Application c={c} />}
      </div>
    </div>
  );
});

export default SharedPlaceDetailView;
