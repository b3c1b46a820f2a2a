// The tenant table lives in the core, which has tenant rules of its own; the plug-ins import it from here.
export { TENANTS, isTenantOf, tenantCode, type TenantFeature } from '@core/tenants';
