import { describe, expect, expectTypeOf, it } from 'vitest';
import { CarContract } from './car';
import { pathOf, type CallInput } from './operation';
import { PagingType } from './paging';
import { ProfileContract } from './profile';
import { AppPhoneLoginDto, PhoneLoginDto } from './records/login_dto';
import { CtMsg } from './records/msg';
import { UserInfo } from './records/user_info';
import { defineRecord, int, text, type Served } from './record';
import { ToolContract } from './tool';

const segment = (value: string | number) => encodeURIComponent(String(value));

describe('request records', () => {
  it('say which fields a request must carry and the limits the service checks', () => {
    expect(AppPhoneLoginDto.schema).toEqual({
      type: 'object',
      properties: {
        phone: { type: 'string', maxLength: 32 },
        code: { type: 'string', maxLength: 16 },
        password: { type: 'string', maxLength: 128 },
        clientId: { type: 'string', maxLength: 256 },
      },
      required: ['phone'],
    });
    expect(PhoneLoginDto.schema.required).toEqual(['phone', 'code']);
  });

  it('let the service fill in a paging query left out, within its limits', () => {
    expect(PagingType.schema).toEqual({
      type: 'object',
      properties: {
        pageNum: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
        pageSize: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
      },
    });
  });

  it('write a nullable answer field as the service may send it, and never a computed one', () => {
    expect(CtMsg.schema.properties?.title).toEqual({ type: ['string', 'null'] });
    expect(Object.keys(UserInfo.schema.properties ?? {})).not.toContain('phone1');
  });

  it('are typed: toJson needs the required fields and writes each key with its JSON type', () => {
    const dto = defineRecord({ name: text.required(), count: int });
    expectTypeOf(dto.toJson({ name: 'a' })).toEqualTypeOf<{ name: string | null; count: number | null }>();
    expect(dto.toJson({ name: 'a' })).toEqual({ name: 'a', count: null });
    // @ts-expect-error "name" is required
    expect(dto.toJson({ count: 1 })).toEqual({ name: null, count: 1 });
  });

  it('give the service the shape it writes: required fields, nulls only where declared', () => {
    expectTypeOf<Served<typeof CtMsg>['title']>().toEqualTypeOf<string | null>();
    expectTypeOf<Served<typeof CtMsg>['content']>().toEqualTypeOf<string>();
    expectTypeOf<'phone1' extends keyof Served<typeof UserInfo> ? true : false>().toEqualTypeOf<false>();
  });
});

describe('operations', () => {
  it.each([
    ['a parameter', 'msg/:id/read', { id: 'm 1/x' }, 'msg/m%201%2Fx/read'],
    ['a parameter before the end', 'profile/app/third/:type/unbind', { type: 2 }, 'profile/app/third/2/unbind'],
    ['no parameter', 'auth/sms', {}, 'auth/sms'],
  ])('fill in %s, one path segment each', (_name, path, params, expected) => {
    expect(pathOf(path, params, segment)).toBe(expected);
  });

  it('refuse a path parameter left out', () => {
    expect(() => pathOf('cars/:carId', {}, segment)).toThrow(TypeError);
  });

  it('declare every paged list with the paging query and the shared page answer', () => {
    for (const list of [ProfileContract.getMsg, ProfileContract.getShareRemainingLog]) {
      expect(list.method).toBe('GET');
      expect(list.query).toBe(PagingType);
      expect(list.answer.decode({ records: [{ id: 'a' }, 7], total: 1, size: 10, current: 1, pages: 1 })).toEqual({
        records: [{ id: 'a' }],
        total: 1,
        size: 10,
        current: 1,
        pages: 1,
      });
    }
  });

  it('type what a caller passes', () => {
    expectTypeOf<CallInput<typeof CarContract.deleteCar>>().toEqualTypeOf<{ params: Record<'carId', string | number> }>();
    expectTypeOf<CallInput<typeof ToolContract.ossAli>>().toEqualTypeOf<{ form: FormData }>();
    expectTypeOf<CallInput<typeof ProfileContract.getProfilePhoneChange>['query']>().toEqualTypeOf<{ phone: string; code: string }>();
  });
});
