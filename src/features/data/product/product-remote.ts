import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { Failure } from '../../../core/failure/failure';
import { ClientApi } from '../../../core/network/client-api';
import type { StreamAnswer } from '../../../core/network/client-api';
import type { BodySink } from '../../../core/network/request-options';
import { isAnsweredNotFound } from '../../../core/network/unanswered';
import { ServiceKey } from '../../../core/platform/registry';
import { isJsonObject } from '../../model/response/json-object';
import { ProductResponse } from '../../model/response/product-response';

export interface ProductRemote {
  /**
   * The catalogue answer, its bytes handed on to `body` as they arrive and read there (in the
   * catalogue worker); with the entity tag of a held copy, a `304` confirms that copy.
   */
  getListProduct(body: BodySink, ifNoneMatch?: string): Promise<StreamAnswer>;
  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse>;
  /**
   * The same details, or undefined when the back office answers that it offers no such product
   * (an error code, "not found", or no record). A call without an answer still fails.
   */
  findProduct(productId: string, customerId: string): Promise<ProductResponse | undefined>;
}

const productRefusedMessage = 'Không lấy được thông tin sản phẩm';

export const ProductRemoteKey = new ServiceKey<ProductRemote>('ProductRemote');

export class ProductRemoteImpl implements ProductRemote {
  constructor(private readonly clientApi?: Pick<ClientApi, 'invoke' | 'invokeStream'>) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke' | 'invokeStream'> {
    return this.clientApi ?? ClientApi.instance();
  }

  getListProduct(body: BodySink, ifNoneMatch?: string): Promise<StreamAnswer> {
    return this.api.invokeStream('Report/getListProduct', RequestType.get, body, ifNoneMatch === undefined ? {} : { ifNoneMatch });
  }

  /**
   * The product's prices and units for a customer; the empty record when the answer has none.
   * A refusal (an error code other than 0) fails with the back office's message: a line must not
   * be set up from an empty record that only stands for "refused".
   */
  async getInfoProduct(productId: string, customerId: string): Promise<ProductResponse> {
    const response = await this.api.invoke('Report/getInfoProduct', RequestType.get, {
      queryParameters: { ProID: productId, ObjID: customerId },
    });
    if (response.errorCode !== 0) throw new ErrorHandler(new Failure(response.errorMessage || productRefusedMessage));
    return response.read((data) => (isJsonObject(data) ? ProductResponse.fromJson(data) : ProductResponse.empty()));
  }

  async findProduct(productId: string, customerId: string): Promise<ProductResponse | undefined> {
    try {
      const response = await this.api.invoke('Report/getInfoProduct', RequestType.get, {
        queryParameters: { ProID: productId, ObjID: customerId },
      });
      if (response.errorCode !== 0) return undefined;
      return response.read((data) => (isJsonObject(data) ? ProductResponse.fromJson(data) : undefined));
    } catch (error) {
      if (isAnsweredNotFound(error)) return undefined;
      throw error;
    }
  }
}
