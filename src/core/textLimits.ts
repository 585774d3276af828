// The field limits are shared with the backend (contract/).
export * from '../../contract/textLimits.ts';
