// The records and their schemas are the contract shared with the backend (contract/).
export * from '../../contract/records.ts';
