import SpinLoading from 'antd-mobile/es/components/spin-loading';
import './list_loading.css';

/** What a list shows until its first answer: a spinner and "加载中...", not the empty placeholder. */
export function ListLoading() {
  return (
    <div className="list-loading" role="status">
      <SpinLoading style={{ '--size': '24px' }} />
      <span>加载中...</span>
    </div>
  );
}
