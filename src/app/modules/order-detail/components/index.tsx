import './index.css';

/** The head on the orange band: the status text and, for a reservation, its entry deadline. */
export function orderHeadMethod(deadline: string | undefined, status: string | undefined) {
  return (
    <div className="order-head">
      <div className="order-head-status">{status}</div>
      {deadline !== undefined ? <div className="order-head-deadline">请于{deadline}前入场</div> : null}
    </div>
  );
}
