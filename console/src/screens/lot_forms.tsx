/*
 * Supplies the dialogs for editing a lot, a zone and a place, all built on one shared modal that
 * validates, submits and closes. Each dialog converts its values on the way in and out, because
 * some are edited in another shape than they are stored: lists of addresses as lines of text,
 * empty times as null. The caller does the saving through onSubmit, and its promise decides
 * whether the dialog closes.
 */
import { Form, Input, InputNumber, Modal, Select, Switch } from 'antd';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { PictureUpload } from './picture_upload';
import { PositionMap, type MapLot } from './position_map';

// The lot, zone and place forms, each in a dialog. Money is entered in fen per hour (what
// the service keeps), times of day as HH:mm, pictures as addresses one per line.

export interface LotValues {
  name: string;
  address: string;
  /**
   * Null means no position; a lot needs both coordinates to have one.
   */
  lat: number | null;
  lon: number | null;
  urls: string[];
  /**
   * The owner's share as a whole percentage from 0 to 100.
   */
  allocateRate: number;
  enabled: boolean;
}

export interface ZoneValues {
  name: string;
  reserveEnabled: boolean;
  freeMinutes: number;
  /**
   * HH:mm, or null when no daytime period is set.
   */
  holdBegin: string | null;
  holdEnd: string | null;
  perHourDayHoldMoney: number;
  perHourNightHoldMoney: number;
  perHourMoney: number;
  perHourFineMoney: number;
  /**
   * Hours a driver may choose from; 0 stands for entering at once.
   */
  holdHours: number[];
}

export interface PlaceValues {
  number: string;
  photos: string[];
  enabled: boolean;
}

/**
 * Splits the text of an address field into a list, keeping order and repeats. Blank lines and
 * outer spaces go, so ' a.jpg ', '' and 'b.jpg' on three lines give ['a.jpg', 'b.jpg']; a missing
 * value gives [].
 */
const lines = (text: string | undefined): string[] =>
  (text ?? '')
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

/**
 * The frame shared by the three dialogs. The initial values are read when the form mounts, so
 * showing another record needs a fresh mount, not just a new prop. onSubmit must reject to keep
 * the dialog open; if it swallows an error, the dialog closes as if the save had worked.
 */
function FormModal<T extends object>({ title, open, initial, onClose, onSubmit, children }: {
  title: string;
  open: boolean;
  initial: T;
  onClose: () => void;
  onSubmit: (values: T) => Promise<void>;
  children: ReactNode;
}) {
  const [form] = Form.useForm<T>();
  const [sending, setSending] = useState(false);
  return (
    <Modal
      title={title}
      open={open}
      onCancel={onClose}
      confirmLoading={sending}
      destroyOnHidden
      width={620}
      onOk={() => {
        // Failures are caught inside, so discarding the promise leaves no unhandled rejection.
        void (async () => {
          let values: T;
          try {
            // Returns the values of fields that have a named Form.Item. A property added to T
            // without one would be missing from what is submitted, although the type says it is
            // there.
            values = await form.validateFields();
          } catch {
            return;
          }
          // Set only after validation, so that a form with errors never shows the button as busy.
          setSending(true);
          try {
            await onSubmit(values);
            onClose();
          } catch {
            // The caller has said why; the dialog keeps what was typed.
          } finally {
            // Runs on failure too; otherwise the confirm button would keep loading and no retry
            // would be possible.
            setSending(false);
          }
        })();
      }}
    >
      <Form form={form} layout="vertical" initialValues={initial} preserve={false}>
        {children}
      </Form>
    </Modal>
  );
}

/**
 * The form holds the addresses as one text, so the list type is swapped for a string while
 * editing.
 */
type LotForm = Omit<LotValues, 'urls'> & { urls: string };

export function LotModal({ title, initial, others, onClose, onSubmit }: { title: string; initial: LotValues; others: readonly MapLot[]; onClose: () => void; onSubmit: (v: LotValues) => Promise<void> }) {
  // Addresses are joined with line breaks for the text area and split again on submit. A
  // coordinate left empty may be undefined or null and is sent as null; ?? is used so that 0, a
  // valid latitude or longitude, is kept.
  return (
    <FormModal<LotForm> title={title} open initial={{ ...initial, urls: initial.urls.join('\n') }} onClose={onClose} onSubmit={(v) => onSubmit({ ...v, lat: v.lat ?? null, lon: v.lon ?? null, urls: lines(v.urls) })}>
      <Form.Item name="name" label="名称" rules={[{ required: true, whitespace: true, message: '请填写名称' }]}>
        <Input maxLength={64} />
      </Form.Item>
      <Form.Item name="address" label="地址" rules={[{ required: true, whitespace: true, message: '请填写地址' }]}>
        <Input maxLength={128} />
      </Form.Item>
      <PositionMap others={others} />
      <Form.Item name="lat" label="纬度(不填则不在地图上显示)">
        <InputNumber min={-90} max={90} step={0.000001} style={{ width: 220 }} />
      </Form.Item>
      <Form.Item name="lon" label="经度">
        <InputNumber min={-180} max={180} step={0.000001} style={{ width: 220 }} />
      </Form.Item>
      <Form.Item name="urls" label="图片地址(每行一个,/uploads/… 或 https://…)">
        <Input.TextArea rows={3} />
      </Form.Item>
      <Form.Item>
        <PictureUpload field="urls" />
      </Form.Item>
      <Form.Item name="allocateRate" label="车主分成比例(%)" rules={[{ required: true, message: '请填写分成比例' }]}>
        <InputNumber min={0} max={100} precision={0} />
      </Form.Item>
      <Form.Item name="enabled" label="启用" valuePropName="checked">
        <Switch />
      </Form.Item>
    </FormModal>
  );
}

/**
 * Builds the input for one hourly rate. Amounts are whole fen, so 500 means 5 yuan an hour, and
 * the upper limit equals 1,000,000 yuan. Typing name as a key of ZoneValues makes a misspelt field
 * a compile error.
 */
const fenField = (name: keyof ZoneValues, label: string) => (
  <Form.Item name={name} label={`${label}(分/小时)`} rules={[{ required: true, message: `请填写${label}` }]}>
    <InputNumber min={0} max={100_000_000} precision={0} style={{ width: 200 }} />
  </Form.Item>
);

export function ZoneModal({ title, initial, onClose, onSubmit }: { title: string; initial: ZoneValues; onClose: () => void; onSubmit: (v: ZoneValues) => Promise<void> }) {
  // A cleared time field holds '', which || turns into null. The hours come from the multiple
  // select in the order they were picked, so a copy is sorted before sending: [12, 2, 0] becomes
  // [0, 2, 12]. The comparison function matters, since the default sort compares text and would
  // put 12 before 2.
  return (
    <FormModal<ZoneValues> title={title} open initial={initial} onClose={onClose} onSubmit={(v) => onSubmit({ ...v, holdBegin: v.holdBegin || null, holdEnd: v.holdEnd || null, holdHours: [...v.holdHours].sort((a, b) => a - b) })}>
      <Form.Item name="name" label="区域名称" rules={[{ required: true, whitespace: true, message: '请填写区域名称' }]}>
        <Input maxLength={64} />
      </Form.Item>
      <Form.Item name="reserveEnabled" label="开放预约" valuePropName="checked">
        <Switch />
      </Form.Item>
      <Form.Item name="freeMinutes" label="免费分钟数" rules={[{ required: true, message: '请填写免费分钟数' }]}>
        <InputNumber min={0} max={720} precision={0} />
      </Form.Item>
      <Form.Item name="holdBegin" label="日间占位费开始(HH:mm,可不填)" rules={[{ pattern: /^([01]\d|2[0-3]):[0-5]\d$/, message: '格式为HH:mm' }]}>
        <Input maxLength={5} placeholder="08:00" />
      </Form.Item>
      <Form.Item name="holdEnd" label="日间占位费结束(HH:mm)" rules={[{ pattern: /^([01]\d|2[0-3]):[0-5]\d$/, message: '格式为HH:mm' }]}>
        <Input maxLength={5} placeholder="20:00" />
      </Form.Item>
      {fenField('perHourDayHoldMoney', '日间占位费')}
      {fenField('perHourNightHoldMoney', '夜间占位费')}
      {fenField('perHourMoney', '停车费')}
      {fenField('perHourFineMoney', '超时罚款')}
      <Form.Item name="holdHours" label="可选预约时长(小时)" rules={[{ required: true, message: '请选择预约时长' }]}>
        <Select mode="multiple" aria-label="可选预约时长" options={[0, 1, 2, 3, 4, 6, 8, 12].map((h) => ({ value: h, label: h === 0 ? '立即入场' : `${h}小时` }))} />
      </Form.Item>
    </FormModal>
  );
}

type PlaceForm = Omit<PlaceValues, 'photos'> & { photos: string };

/**
 * With owned set, the number and photos are locked and the upload is hidden, which leaves the
 * sharing switch as the one thing to change. Disabled inputs still belong to the form, so onSubmit
 * receives their existing values as well.
 */
export function PlaceModal({ title, initial, owned, onClose, onSubmit }: { title: string; initial: PlaceValues; owned: boolean; onClose: () => void; onSubmit: (v: PlaceValues) => Promise<void> }) {
  return (
    <FormModal<PlaceForm> title={title} open initial={{ ...initial, photos: initial.photos.join('\n') }} onClose={onClose} onSubmit={(v) => onSubmit({ ...v, photos: lines(v.photos) })}>
      <Form.Item name="number" label="车位编号" rules={[{ required: true, whitespace: true, message: '请填写车位编号' }]}>
        <Input maxLength={32} disabled={owned} />
      </Form.Item>
      <Form.Item name="photos" label="照片地址(每行一个)">
        <Input.TextArea rows={2} disabled={owned} />
      </Form.Item>
      {!owned && (
        <Form.Item>
          <PictureUpload field="photos" />
        </Form.Item>
      )}
      <Form.Item name="enabled" label="开放共享" valuePropName="checked">
        <Switch />
      </Form.Item>
    </FormModal>
  );
}

