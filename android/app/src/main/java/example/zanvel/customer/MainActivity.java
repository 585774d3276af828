package example.zanvel.customer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
