export * from './customerDTO';
export * from './profileOTPRequest';
export * from './profileResponse';
export * from './updateProfileRequest';
