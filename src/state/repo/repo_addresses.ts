import { Api } from '@/core/api';
import { LocationData, SavedAddress } from '@/models/account';
import type { JsonMap, TextMap } from '@/models/json';
import { strictInt, strictObject, strictObjectList } from '@/models/strict';

import { SharedRequests } from './shared_requests';

export type AddressList = {
  readonly enabled: boolean;
  readonly items: readonly SavedAddress[];
  readonly max: number;
};

export type AddressInput = {
  /** The form fields keyed by the server's field names. */
  fields: TextMap;
  /** Absent for a new address. */
  id?: string;
  isDefault: boolean;
  label: string;
};

let _locations: LocationData | undefined;
const _locationsPending = new SharedRequests<'locations', LocationData>();

/** The account's saved addresses and the district and thana lists. */
export const RepoAddresses = {
  async addresses(): Promise<AddressList> {
    const j = strictObject(await Api.get('/addresses'));
    return {
      enabled: j.enabled !== false,
      items: strictObjectList(j.items).map(SavedAddress.fromJson),
      max: strictInt(j.max, 1),
    };
  },

  async saveAddress(input: AddressInput): Promise<void> {
    const body: JsonMap = {};
    if (input.id !== undefined && input.id !== '') body.id = input.id;
    body.label = input.label;
    body.fields = { ...input.fields };
    body.default = input.isDefault;
    await Api.post('/addresses', body);
  },

  async deleteAddress(id: string): Promise<void> {
    await Api.post('/addresses/delete', { id });
  },

  async defaultAddress(id: string): Promise<void> {
    await Api.post('/addresses/default', { id });
  },

  /** District and thana lists; the first successful answer serves the rest of the run. */
  locations(): Promise<LocationData> {
    if (_locations) return Promise.resolve(_locations);
    return _locationsPending.run('locations', async () => {
      _locations = LocationData.fromJson(strictObject(await Api.get('/locations')));
      return _locations;
    });
  },
};
