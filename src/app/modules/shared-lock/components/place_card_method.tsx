import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { GlobalImage } from '@/global/global_image';
import type { LockCard, SharedLockController } from '../controllers/shared_lock_controller';

const LockCardView = observer(function LockCardView({ c, card }: { c: SharedLockController; card: LockCard }) {
  const { lock, name } = card;
  const phase = c.phaseOf(name);
  return (
    <article className="app-card lock-card" aria-label={`地锁 ${name}`} data-phase={phase}>
      <div className="lock-card-head">
        <img className="lock-card-icon" src={GlobalImage.parkIcon} alt="" />
        <span className="lock-card-lot">{lock.tccName ?? ''}</span>
        {phase === 'connected' ? (
          <button type="button" className="lock-card-button" onClick={() => void c.disconnect(name)}>
            断开
          </button>
        ) : phase === 'busy' ? (
          <span className="lock-card-busy" role="img" aria-label="请稍候">
            <SpinLoading style={{ '--size': '20px' }} />
          </span>
        ) : (
          <button type="button" className="lock-card-button" onClick={() => c.connect(name)}>
            连接
          </button>
        )}
      </div>
      <div className="lock-card-line">车位号:{lock.placeNum ?? ''}</div>
      <div className="lock-card-line">地锁名称:{name}</div>
      {phase === 'connected' ? (
        <div className="lock-card-actions">
          <button type="button" className="lock-card-button" onClick={() => void c.raise()}>
            升锁
          </button>
          <button type="button" className="lock-card-button" onClick={() => void c.lower()}>
            降锁
          </button>
        </div>
      ) : null}
      <div className="lock-card-status" role="status">
        状态:<span className="lock-card-status-text">{c.statusOf(name)}</span>
      </div>
    </article>
  );
});

/** One of the owner's locks, its connection control following the lock session. */
export function placeCardLockMethod(c: SharedLockController, card: LockCard) {
  return <LockCardView c={c} card={card} />;
}
