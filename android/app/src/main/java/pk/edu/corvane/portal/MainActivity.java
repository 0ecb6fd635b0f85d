package pk.edu.corvane.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
