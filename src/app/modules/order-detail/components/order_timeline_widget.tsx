/*
 * Draws the order's timeline as one card whose body follows the status of the OrderTimeline it is
 * given: a loading note, a failure note with a retry button, an empty note, or the ordered list.
 * It holds no state of its own. The retry button calls the timeline's load, and the observer
 * wrapper draws the card again when the observable status it read changes.
 */
import { observer } from 'mobx-react-lite';
import { timelineTexts, type OrderTimeline } from '../controllers/order_timeline';
import './order_timeline_widget.css';

/** "订单动态": what happened to the order, oldest first. */
export const OrderTimelineWidget = observer(function OrderTimelineWidget({ timeline }: { timeline: OrderTimeline }) {
  // Read during the observed render, so the widget subscribes to it. The single local also lets
  // the kind checks narrow the type: entries is reached only once loading and failed are ruled
  // out.
  const status = timeline.status;
  return (
    <section className="order-card order-timeline" aria-labelledby="order-timeline-title">
      <h2 className="order-timeline-title" id="order-timeline-title">
        {timelineTexts.title}
      </h2>
      {status.kind === 'loading' ? (
        <p className="order-timeline-note" role="status">
          {timelineTexts.loading}
        </p>
      ) : status.kind === 'failed' ? (
        <p className="order-timeline-note" role="alert">
          {timelineTexts.failed}
          <button type="button" className="order-timeline-retry" onClick={() => void timeline.load()}>
            {timelineTexts.retry}
          </button>
        </p>
      ) : status.entries.length === 0 ? (
        <p className="order-timeline-note">{timelineTexts.empty}</p>
      ) : (
        <ol className="order-timeline-list">
          {status.entries.map((entry) => (
            <li key={entry.key} className="order-timeline-entry">
              <span className="order-timeline-dot" aria-hidden />
              <span className="order-timeline-text">
                <span className="order-timeline-event">{entry.title}</span>
                {entry.detail ? <span className="order-timeline-detail">{entry.detail}</span> : null}
              </span>
              <time className="order-timeline-time">{entry.time}</time>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
});
