/*
 * Manages lots, zones and public places as three nested tables fed by one load. A single editing
 * state says which dialog is open and for which record, and both saving and deleting pass through
 * one helper that reports the outcome and reloads. The lot, zone and place dialogs serve for
 * adding as well as editing: a record in the editing state means edit, its absence means add under
 * the given parent.
 */
import { App, Button, Popconfirm, Space, Table, Tag, Typography } from 'antd';
import { useState } from 'react';
import { StateTag } from '../state_tag';
import { ops, yuan } from '../api';
import { errorText } from '../errors';
import { LoadedView } from '../loaded_view';
import { useLoad } from '../use_load';
import { LotModal, PlaceModal, ZoneModal, type LotValues, type PlaceValues, type ZoneValues } from './lot_forms';

/**
 * The row types add ids and children to the form values. Those extras have to be stripped before a
 * row is handed to a form.
 */
interface Place extends PlaceValues {
  id: string;
}
interface Zone extends ZoneValues {
  id: string;
  places: Place[];
  /**
   * Only a count: owners' places are not in the list above and are managed on the audit screen.
   */
  ownerPlaces: number;
}
interface Lot extends LotValues {
  id: string;
  zones: Zone[];
}

/**
 * Starting values for a new lot: the owner's share is 70 percent, and null coordinates keep it off
 * the map until a position is set.
 */
const NEW_LOT: LotValues = { name: '', address: '', lat: null, lon: null, urls: [], allocateRate: 70, enabled: true };
/**
 * Starting values for a new zone. The rates are in fen and begin at 0, so they have to be filled
 * in for the zone to charge anything; the hours offer immediate entry, one hour and two hours.
 */
const NEW_ZONE: ZoneValues = {
  name: '',
  reserveEnabled: true,
  freeMinutes: 15,
  holdBegin: null,
  holdEnd: null,
  perHourDayHoldMoney: 0,
  perHourNightHoldMoney: 0,
  perHourMoney: 0,
  perHourFineMoney: 0,
  holdHours: [0, 1, 2],
};
const NEW_PLACE: PlaceValues = { number: '', photos: [], enabled: true };

/**
 * Says which dialog is open and what it works on. The optional record separates edit from add,
 * while lotId and zoneId name the parent that a new zone or place is added to; an edit uses only
 * the record's own id.
 */
type Editing =
  | { kind: 'lot'; lot?: Lot }
  | { kind: 'zone'; lotId: string; zone?: Zone }
  | { kind: 'place'; zoneId: string; place?: Place };

/**
 * Copies an object without the named keys, so a zone without id, places and ownerPlaces is left
 * with the values its form edits. The result is loosely typed and callers cast it, so the compiler
 * won't notice a missing key: a field added to a row type but not to its form values must be added
 * to the caller's list by hand.
 */
const strip = <T extends object>(v: T, keys: string[]) => Object.fromEntries(Object.entries(v).filter(([k]) => !keys.includes(k)));

/** Lots, their zones and rates, and their public places; what a running order uses can only be switched off. */
export function LotsScreen() {
  const { message } = App.useApp();
  // Zones and places arrive inside their lots, so expanding a row needs no further request and one
  // reload refreshes all three levels.
  const { state, reload } = useLoad(() => ops<Lot[]>('lots'), []);
  // One value for all three dialogs, so no two can be open together; null means none is.
  const [editing, setEditing] = useState<Editing | null>(null);

  // Runs a change, then shows the outcome. Success gives the message and reloads the lots; failure
  // shows the error and throws it again. The form dialogs depend on both: they close when this
  // resolves and stay open, with what was typed, when it rejects.
  const run = async (work: () => Promise<unknown>, done: string) => {
    try {
      await work();
      void message.success(done);
      reload();
    } catch (error) {
      void message.error(errorText(error));
      // Without this the dialog would take a failed save for a finished one and close.
      throw error;
    }
  };
  // A deletion has no dialog to keep open, and run has already shown the error, so the rejection
  // is dropped here to keep it from going unhandled.
  const remove = (name: 'removeLot' | 'removeZone' | 'removePlace', params: Record<string, string>) => void run(() => ops(name, { params }), '已删除').catch(() => {});

  // Draws the content of an expanded lot. Being called with the lot, it can give lot.id to the
  // button that adds a zone, which the zone rows themselves don't carry.
  const zoneTable = (lot: Lot) => (
    <Space orientation="vertical" style={{ width: '100%' }}>
      <Table<Zone>
        rowKey="id"
        size="small"
        pagination={false}
        dataSource={lot.zones}
        locale={{ emptyText: '该停车场还没有区域' }}
        expandable={{
          columnTitle: '车位',
          // The third level, drawn from the zone already loaded. It lists public places only, and
          // gives the number of owners' places as text below.
          expandedRowRender: (zone) => (
            <Space orientation="vertical" style={{ width: '100%' }}>
              <Table<Place>
                rowKey="id"
                size="small"
                pagination={false}
                dataSource={zone.places}
                locale={{ emptyText: '没有公共车位' }}
                columns={[
                  { title: '车位编号', dataIndex: 'number' },
                  { title: '状态', render: (_v, p) => (p.enabled ? <StateTag tone="good">开放</StateTag> : <Tag>已停用</Tag>) },
                  {
                    title: '操作',
                    // Passing the row as place makes this an edit; the add button below the table
                    // leaves it out and gives only the zone. Deleting asks for confirmation first
                    // and then goes straight to remove, without touching the editing state.
                    render: (_v, p) => (
                      <Space>
                        <Button size="small" onClick={() => setEditing({ kind: 'place', zoneId: zone.id, place: p })}>
                          编辑
                        </Button>
                        <Popconfirm title="删除该车位?" okText="删除" cancelText="取消" onConfirm={() => remove('removePlace', { placeId: p.id })}>
                          <Button size="small" danger>
                            删除
                          </Button>
                        </Popconfirm>
                      </Space>
                    ),
                  },
                ]}
              />
              <Typography.Text>业主车位:{zone.ownerPlaces}个(在审核中管理)</Typography.Text>
              <Button size="small" onClick={() => setEditing({ kind: 'place', zoneId: zone.id })}>
                新增公共车位
              </Button>
            </Space>
          ),
        }}
        columns={[
          { title: '区域', dataIndex: 'name' },
          { title: '预约', render: (_v, z) => (z.reserveEnabled ? <StateTag tone="good">开放</StateTag> : <Tag>关闭</Tag>) },
          { title: '免费分钟', dataIndex: 'freeMinutes' },
          { title: '停车费', render: (_v, z) => `${yuan(z.perHourMoney)}/小时` },
          { title: '占位费(日/夜)', render: (_v, z) => `${yuan(z.perHourDayHoldMoney)} / ${yuan(z.perHourNightHoldMoney)}` },
          { title: '超时罚款', render: (_v, z) => `${yuan(z.perHourFineMoney)}/小时` },
          {
            title: '操作',
            // The zone is passed along for editing, and its lot's id with it because the editing
            // type requires one; saving an existing zone uses only the zone's id.
            render: (_v, z) => (
              <Space>
                <Button size="small" onClick={() => setEditing({ kind: 'zone', lotId: lot.id, zone: z })}>
                  编辑
                </Button>
                <Popconfirm title="删除该区域及其公共车位?" okText="删除" cancelText="取消" onConfirm={() => remove('removeZone', { zoneId: z.id })}>
                  <Button size="small" danger>
                    删除
                  </Button>
                </Popconfirm>
              </Space>
            ),
          },
        ]}
      />
      <Button size="small" onClick={() => setEditing({ kind: 'zone', lotId: lot.id })}>
        新增区域
      </Button>
    </Space>
  );

  // The dialogs stand outside LoadedView, so they stay mounted when a reload replaces the table
  // with the spinner. Each is mounted only while its kind is being edited, which gives every
  // opening a fresh form with the right initial values. The map in the lot dialog gets the other
  // lots: the one being edited is filtered out, a new lot has no id to exclude, and before the
  // data is ready the list is empty.
  return (
    <Space orientation="vertical" size="large" style={{ width: '100%' }}>
      <Button type="primary" onClick={() => setEditing({ kind: 'lot' })}>
        新建停车场
      </Button>
      <LoadedView state={state} reload={reload}>
        {(lots) => (
          <Table<Lot>
            rowKey="id"
            dataSource={lots}
            pagination={{ pageSize: 20 }}
            locale={{ emptyText: '还没有停车场' }}
            expandable={{ columnTitle: '区域', expandedRowRender: zoneTable }}
            columns={[
              { title: '名称', dataIndex: 'name' },
              { title: '地址', dataIndex: 'address' },
              { title: '位置', render: (_v, l) => (l.lat === null || l.lon === null ? '未设置(不在地图上)' : `${l.lat}, ${l.lon}`) },
              { title: '车主分成', render: (_v, l) => `${l.allocateRate}%` },
              { title: '状态', render: (_v, l) => (l.enabled ? <StateTag tone="good">启用</StateTag> : <Tag>已停用</Tag>) },
              {
                title: '操作',
                // The row's lot goes into the editing state as it is, zones included; the dialog's
                // initial values are stripped of them further down.
                render: (_v, l) => (
                  <Space>
                    <Button size="small" onClick={() => setEditing({ kind: 'lot', lot: l })}>
                      编辑
                    </Button>
                    <Popconfirm title="删除该停车场?" okText="删除" cancelText="取消" onConfirm={() => remove('removeLot', { lotId: l.id })}>
                      <Button size="small" danger>
                        删除
                      </Button>
                    </Popconfirm>
                  </Space>
                ),
              },
            ]}
          />
        )}
      </LoadedView>
      {editing?.kind === 'lot' && (
        <LotModal
          title={editing.lot ? '编辑停车场' : '新建停车场'}
          others={state.kind === 'ready' ? state.data.filter((l) => l.id !== editing.lot?.id) : []}
          initial={editing.lot ? (strip(editing.lot, ['id', 'zones']) as unknown as LotValues) : NEW_LOT}
          onClose={() => setEditing(null)}
          onSubmit={(v) => run(() => (editing.lot ? ops('editLot', { params: { lotId: editing.lot.id }, body: v }) : ops('addLot', { body: v })), '已保存')}
        />
      )}
      {editing?.kind === 'zone' && (
        <ZoneModal
          title={editing.zone ? '编辑区域' : '新增区域'}
          initial={editing.zone ? (strip(editing.zone, ['id', 'places', 'ownerPlaces']) as unknown as ZoneValues) : NEW_ZONE}
          onClose={() => setEditing(null)}
          onSubmit={(v) => run(() => (editing.zone ? ops('editZone', { params: { zoneId: editing.zone.id }, body: v }) : ops('addZone', { params: { lotId: editing.lotId }, body: v })), '已保存')}
        />
      )}
      {editing?.kind === 'place' && (
        <PlaceModal
          title={editing.place ? '编辑车位' : '新增公共车位'}
          owned={false}
          initial={editing.place ? (strip(editing.place, ['id']) as unknown as PlaceValues) : NEW_PLACE}
          onClose={() => setEditing(null)}
          onSubmit={(v) => run(() => (editing.place ? ops('editPlace', { params: { placeId: editing.place.id }, body: v }) : ops('addPlace', { params: { zoneId: editing.zoneId }, body: v })), '已保存')}
        />
      )}
    </Space>
  );
}
