import type { ServerConfig } from '../config.js'

export const CONTENT_TEXT = 101
export const CONTENT_CUSTOM = 110

/** The forwarder's customer-service contact, as the customer query answers it. */
export interface ServiceContact {
  custServiceId: string
  custServiceCname: string
  foreignHeadScul: string
}

export function serviceContact(config: Pick<ServerConfig, 'imTenantId'>): ServiceContact {
  return {
    custServiceId: config.imTenantId + '_cs',
    custServiceCname: 'Corvane客服',
    foreignHeadScul: '/static/img/ic-cs.png',
  }
}

/** A customer's IM user id: tenant number, "_", the business user id. */
export function customerImUserId(config: Pick<ServerConfig, 'imTenantId'>, userId: string): string {
  return config.imTenantId + '_' + userId
}
