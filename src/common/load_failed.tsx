import { IsEmpty } from './is_empty';
import './load_failed.css';

/** In place of a list that could not be loaded: says so and offers another try (never "nothing here"). */
export function LoadFailed({ text = '加载失败,请检查网络后重试', onRetry }: { text?: string; onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <IsEmpty text={text} />
      <button type="button" className="load-failed-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}
