import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { getString } from '../../../core/utils/convert';
import type { CheckinFlags, CheckinOutcome, CheckinRequest } from '../../domain/checkin/checkin-request';
import { CheckinResponse } from '../../model/response/checkin-response';
import { readJsonList } from '../../model/response/json-object';
import { readCheckinFlags } from './checkin-flags-answer';

export interface CheckinRemote {
  /** The answer is a bare body: only the boolean `true` means the check-in was taken. */
  checkin(request: CheckinRequest): Promise<CheckinOutcome>;
  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]>;
  getCheckInImage(sId: string): Promise<string>;
  /** Our gateway's warnings on the check-ins of a listing (same employee and dates). */
  getCheckinFlags(empId: string, fromDate: string, toDate: string): Promise<CheckinFlags>;
}

/** Tells the gateway the fix's accuracy; the gateway never forwards it. */
const ACCURACY_HEADER = 'X-Position-Accuracy';

export const CheckinRemoteKey = new ServiceKey<CheckinRemote>('CheckinRemote');

/** The body keys in the order the server expects; "s_ID" comes last and only for an update. */
function checkinBody(request: CheckinRequest): Record<string, string> {
  const body: Record<string, string> = {
    vitri: request.vitri,
    toado: request.toado,
    Obj_ID: request.objId,
    Obj_Name: request.objName,
    Hinh: request.hinh,
    Note: request.note,
  };
  if (request.sId !== undefined) body['s_ID'] = request.sId;
  return body;
}

export class CheckinRemoteImpl implements CheckinRemote {
  constructor(
    private readonly clientApi?: Pick<ClientApi, 'invoke' | 'gatewayUrl'>,
    private readonly uid: () => string = () => AppInstance.instance.uid,
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke' | 'gatewayUrl'> {
    return this.clientApi ?? ClientApi.instance();
  }

  async checkin(request: CheckinRequest): Promise<CheckinOutcome> {
    const response = await this.api.invoke('Report/UpdateEmpCheckin2', RequestType.post, {
      queryParameters: { UID: this.uid() },
      requestBody: checkinBody(request),
      wholeBody: true,
      ...(request.accuracy === undefined || !Number.isFinite(request.accuracy)
        ? {}
        : { extraHeaders: { [ACCURACY_HEADER]: String(Math.max(0, Math.round(request.accuracy))) } }),
    });
    return response.data === true ? 'taken' : 'refused';
  }

  async getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]> {
    const response = await this.api.invoke('Report/CheckInList', RequestType.get, {
      fresh: true,
      queryParameters: { UID: this.uid(), Emp_ID: empId, fromDate, toDate },
    });
    return response.read((data) => readJsonList(data, CheckinResponse.fromJson));
  }

  async getCheckInImage(sId: string): Promise<string> {
    const response = await this.api.invoke('Report/getCheckInImange', RequestType.get, {
      queryParameters: { s_ID: sId },
      wholeBody: true,
    });
    return getString(response.data);
  }

  async getCheckinFlags(empId: string, fromDate: string, toDate: string): Promise<CheckinFlags> {
    const response = await this.api.invoke(this.api.gatewayUrl('checkin-flags'), RequestType.get, {
      queryParameters: { UID: this.uid(), Emp_ID: empId, fromDate, toDate },
      wholeBody: true,
    });
    return readCheckinFlags(response.data);
  }
}
