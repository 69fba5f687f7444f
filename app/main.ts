// Page entry: the controller is set up here.
export {};
